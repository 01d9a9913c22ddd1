// What both HTTP twins hand back; in a file of its own so that each twin can
// name it whichever twin the bundler picks.
export type HttpReply = {
  status: number;
  /** the Content-Type header as received; null when there is none */
  contentType: string | null;
  /** the whole body */
  body: Uint8Array;
};
