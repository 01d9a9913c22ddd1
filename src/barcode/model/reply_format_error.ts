/**
 * A check reply that does not have the shape the app reads: a wrong JSON type
 * at a key, a body that is not a JSON object, or bytes its charset cannot
 * decode. One type, so callers can tell a bad reply from a network failure.
 */
export class ReplyFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReplyFormatError';
  }
}
