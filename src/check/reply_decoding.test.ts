/*
 * Pushes the reply decoder to its limits: random bytes near the edges of UTF-8, bodies around and
 * past the size cap, and arrays nested deeper than the parser can go. Bodies are built in memory
 * and handed straight to the decoder, so no network takes part. The 3,000-deep case also carries
 * the parsed object on into the record.
 */
import * as fc from 'fast-check';

import { BarcodeDataModel } from './barcode_data_model';
import {
  decodeReply,
  decodeReplyText,
  firstInvalidUtf8,
  MAX_DECODED_BYTES,
  type ReplyCharset,
} from './reply_decoding';
import { ReplyFormatError } from './reply_format_error';

jest.mock('../platform/debug_log', () => ({
  debugLog: () => {},
  debugDump: () => {},
  reportError: () => {},
}));

const UTF8_JSON = 'application/json; charset=utf-8';

describe('firstInvalidUtf8', () => {
  it('agrees with a standard UTF-8 decoder on 10,000 byte strings', () => {
    // Bytes about the edges of the encoding: ASCII, continuations, every kind of lead.
    const byte = fc.oneof(
      fc.integer({ min: 0x00, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
      fc.constantFrom(0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0x8f, 0x90, 0x9f, 0xa0),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (list) => {
        // Buffer decodes malformed input to U+FFFD, which encodes back as EF BF BD, so only
        // well-formed bytes survive the round trip: a lone C1 comes back as three other bytes,
        // while a real EF BF BD still matches.
        const bytes = Buffer.from(list);
        const wellFormed = Buffer.from(bytes.toString('utf8'), 'utf8').equals(bytes);
        return (firstInvalidUtf8(bytes) === -1) === wellFormed;
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('bodies of any size', () => {
  it.each<ReplyCharset>(['utf-8', 'us-ascii', 'iso-8859-1'])(
    'a %s body past the limit fails at once, as a ReplyFormatError',
    (charset) => {
      // Spaces are valid in all three charsets, so only the length check can throw here: 67108865
      // bytes against 67108864.
      const bytes = new Uint8Array(MAX_DECODED_BYTES + 1).fill(0x20);
      expect(() => decodeReplyText(bytes, charset)).toThrow(ReplyFormatError);
      expect(() => decodeReplyText(bytes, charset)).toThrow(/over the 67108864 the app reads/);
    },
  );

  // Far past what the HTTP layer lets through: the decoder itself has no smaller limit.
  it.each([
    [UTF8_JSON, 'utf8', 'é条😀'],
    ['application/json', 'latin1', 'éÿ©'],
  ] as const)('decodes a 2 MiB body under %j exactly', (contentType, encoding, piece) => {
    // A fractional count is truncated by repeat: the UTF-8 piece takes 2 + 3 + 4 = 9 bytes, so
    // 2097152 / 9 gives 233016 whole copies.
    const status = piece.repeat((2 * 1024 * 1024) / Buffer.byteLength(piece, encoding));
    const body = Buffer.from(`{"status":"${status}"}`, encoding);
    expect(decodeReply(contentType, body).status).toBe(status);
  });
});

describe('nesting of any depth', () => {
  const nested = (depth: number) =>
    `{"laporan":{"the_code_arr":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
  // Follows first elements until one is no array: [[]] counts 2, then meets undefined and stops.
  const depthOf = (value: unknown) => {
    let depth = 0;
    for (let v = value; Array.isArray(v); v = v[0]) depth++;
    return depth;
  };

  it('reads "the_code_arr" nested 3,000 deep, as deep as it came', () => {
    const model = BarcodeDataModel.fromJson(decodeReply(UTF8_JSON, Buffer.from(nested(3000))));
    expect(depthOf(model.laporan?.theCodeArr)).toBe(3000);
  });

  it('fails with a ReplyFormatError, the engine error as its cause, past what the parser can nest', () => {
    // Stays undefined if nothing is thrown, which fails the first expectation below.
    let error: unknown;
    try {
      decodeReply(UTF8_JSON, Buffer.from(nested(200_000)));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect((error as Error).message).toMatch(/^reply could not be parsed: /);
    expect(((error as Error).cause as Error).name).toBe('RangeError');
  });
});
