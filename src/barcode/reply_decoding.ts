// Turns a check reply's bytes into the JSON object the records read: charset
// from Content-Type, strict decoding, then JSON that must be an object.
import { parse as parseMediaType } from 'content-type';
import { parse as parseJson } from 'lossless-json';

import { isJsonObject, type JsonObject } from './model/json_fields';
import { ReplyFormatError } from './model/reply_format_error';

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
export function replyCharset(contentType: string | null): ReplyCharset {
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

// By hand: platform decoders map these labels to windows-1252 or lack them.
function decodeLatin1(bytes: Uint8Array, asciiOnly: boolean): string {
  let text = '';
  const CHUNK = 8192;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    if (asciiOnly) {
      const bad = chunk.findIndex((b) => b > 0x7f);
      if (bad !== -1) {
        throw new ReplyFormatError(
          `reply body is not US-ASCII: byte 0x${chunk[bad]!.toString(16)} at ${start + bad}`,
        );
      }
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

export function decodeReplyText(bytes: Uint8Array, charset: ReplyCharset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch (error) {
        throw new ReplyFormatError('reply body is not valid UTF-8', { cause: error });
      }
    case 'us-ascii':
      return decodeLatin1(bytes, true);
    case 'iso-8859-1':
      return decodeLatin1(bytes, false);
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'a number';
  return `a ${typeof value}`;
}

/** Parses the text as JSON (integers kept as source text) whose top level must be an object. */
export function parseReplyObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (error) {
    throw new ReplyFormatError(`reply is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!isJsonObject(value)) {
    throw new ReplyFormatError(`reply is not a JSON object, found ${kindOf(value)}`);
  }
  return value;
}

/** A reply's body as the JSON object the records read. The status is not looked at. */
export function decodeReply(contentType: string | null, body: Uint8Array): JsonObject {
  return parseReplyObject(decodeReplyText(body, replyCharset(contentType)));
}
