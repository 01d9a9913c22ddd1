// What both picture adapters (picture.ts, picture.web.ts) hand the scanner.

/** Where a decoder found a code in a picture. */
export type CodeBox = {
  bounds: { origin: { x: number; y: number }; size: { width: number; height: number } };
};

export type PictureSize = { width: number; height: number };

export type Picture = PictureSize & { uri: string };

export type PictureCode = CodeBox & { type: string; data: string; raw?: string };
