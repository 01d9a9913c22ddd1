/**
 * A check reply that the app cannot read: a wrong JSON type at a key, a body
 * that is not a JSON object, bytes its charset cannot decode, a malformed
 * Content-Type, or a body past what the decoder takes. Every failure of
 * decoding a reply and building its record is this one type (a foreign error
 * becomes its cause), so callers can tell a bad reply from a network failure.
 */
export class ReplyFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReplyFormatError';
  }
}
