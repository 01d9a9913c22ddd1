// Turns a check reply's bytes into the JSON object the records read: charset
// from Content-Type, strict decoding, then JSON that must be an object.
import { parse as parseMediaType } from 'content-type';
import { parse as parseJson } from 'lossless-json';

import { isJsonObject, readingReply, type JsonObject } from './json_fields';
import { ReplyFormatError } from './reply_format_error';

export type ReplyCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// IANA character-set registry: each charset's name and aliases, lower case.
const UTF_8 = ['utf-8', 'csutf8'];
const US_ASCII = [
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
];

/**
 * The charset a reply's Content-Type names; ISO-8859-1 for no header, no
 * charset parameter or an unknown one. A malformed header fails.
 */
function replyCharset(contentType: string | null): ReplyCharset {
  if (contentType === null) return 'iso-8859-1';
  let charset: string | undefined;
  try {
    // content-type lower-cases parameter names itself.
    charset = parseMediaType(contentType).parameters.charset;
  } catch (error) {
    throw new ReplyFormatError(`malformed Content-Type: ${JSON.stringify(contentType)}`, {
      cause: error,
    });
  }
  const name = charset?.toLowerCase();
  if (name === undefined) return 'iso-8859-1';
  if (UTF_8.includes(name)) return 'utf-8';
  if (US_ASCII.includes(name)) return 'us-ascii';
  // ISO-8859-1 by any of its names, and every charset we cannot decode.
  return 'iso-8859-1';
}

// Far past any real reply (the HTTP layer stops long before), far below every
// engine's longest string: a bigger body fails here, before any work.
export const MAX_DECODED_BYTES = 64 * 1024 * 1024;

/** Where the first byte that starts no well-formed UTF-8 sequence (RFC 3629) is; -1 when none. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i++;
      continue;
    }
    // Second-byte bounds shut out overlong forms, surrogates and code points past U+10FFFF.
    let trail: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) trail = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      trail = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      trail = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k <= trail; k++) {
      const byte = bytes[i + k];
      if (byte === undefined || byte < (k === 1 ? low : 0x80) || byte > (k === 1 ? high : 0xbf)) {
        return i;
      }
    }
    i += trail + 1;
  }
  return -1;
}

function decodeUtf8(bytes: Uint8Array): string {
  // Checked by hand first, so a decoder that fails for another reason (such
  // as an engine limit) is never reported as bad UTF-8.
  const bad = firstInvalidUtf8(bytes);
  if (bad !== -1) {
    throw new ReplyFormatError(
      `reply body is not valid UTF-8: byte 0x${bytes[bad]!.toString(16)} at ${bad} starts no complete sequence`,
    );
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

// By hand: platform decoders map these labels to windows-1252 or lack them.
function decodeLatin1(bytes: Uint8Array, asciiOnly: boolean): string {
  if (asciiOnly) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad !== -1) {
      throw new ReplyFormatError(
        `reply body is not US-ASCII: byte 0x${bytes[bad]!.toString(16)} at ${bad}`,
      );
    }
  }
  let text = '';
  const CHUNK = 8192;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

export function decodeReplyText(bytes: Uint8Array, charset: ReplyCharset): string {
  if (bytes.length > MAX_DECODED_BYTES) {
    throw new ReplyFormatError(
      `reply body of ${bytes.length} bytes is over the ${MAX_DECODED_BYTES} the app reads`,
    );
  }
  return readingReply(`reply body of ${bytes.length} bytes could not be decoded`, () => {
    switch (charset) {
      case 'utf-8':
        return decodeUtf8(bytes);
      case 'us-ascii':
        return decodeLatin1(bytes, true);
      case 'iso-8859-1':
        return decodeLatin1(bytes, false);
    }
  });
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'a number';
  return `a ${typeof value}`;
}

/** Parses the text as JSON (integers kept as source text) whose top level must be an object. */
function parseReplyObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (error) {
    // lossless-json fails with a SyntaxError; anything else is an engine
    // limit, such as nesting deeper than the call stack.
    const what = error instanceof SyntaxError ? 'reply is not JSON' : 'reply could not be parsed';
    throw new ReplyFormatError(`${what}: ${(error as Error)?.message}`, { cause: error });
  }
  if (!isJsonObject(value)) {
    throw new ReplyFormatError(`reply is not a JSON object, found ${kindOf(value)}`);
  }
  return value;
}

/**
 * A reply's body as the JSON object the records read. The status is not
 * looked at. Fails only with a ReplyFormatError, whatever the bytes and header.
 */
export function decodeReply(contentType: string | null, body: Uint8Array): JsonObject {
  return readingReply('reply could not be read', () =>
    parseReplyObject(decodeReplyText(body, replyCharset(contentType))),
  );
}
