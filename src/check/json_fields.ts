// Typed reads of one key of a decoded JSON object. Integers are judged by the
// number's source text (lossless-json), so 5.0 and 1e1 are not integers and
// 64-bit values survive exactly.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { ReplyFormatError } from './reply_format_error';

export type JsonObject = { readonly [key: string]: unknown };

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const FOUND_MAX_LENGTH = 60;

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Only plain objects: a LosslessNumber is an object too.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Compact JSON text of a decoded value; numbers keep their source text. */
export function jsonText(value: unknown): string {
  try {
    return stringify(value) ?? String(value);
  } catch {
    // Nested past the call stack, or no JSON value at all.
    return messageOf(value);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (key missing)';
  const text = jsonText(value);
  return text.length > FOUND_MAX_LENGTH ? text.slice(0, FOUND_MAX_LENGTH) + '…' : text;
}

function fail(key: string, expected: string, found: unknown): never {
  throw new ReplyFormatError(`"${key}": expected ${expected}, found ${describe(found)}`);
}

/** The key's own value; undefined when the key is missing. */
function valueAt(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function requireObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) {
    throw new ReplyFormatError(`expected a JSON object, found ${describe(json)}`);
  }
  return json;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(key, 'a text or null', value);
}

function toInt64(value: unknown): bigint | undefined {
  let n: bigint;
  if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) return undefined;
    n = BigInt(value.value);
  } else if (typeof value === 'bigint') {
    n = value;
  } else if (typeof value === 'number' && Number.isSafeInteger(value)) {
    // Plain JSON.parse output: only safe integers are known to be exact.
    n = BigInt(value);
  } else {
    return undefined;
  }
  return n >= INT64_MIN && n <= INT64_MAX ? n : undefined;
}

export function readInteger(json: JsonObject, key: string): bigint | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  const n = toInt64(value);
  if (n === undefined) return fail(key, 'an integer or null', value);
  return n;
}

/** An object or null; missing reads as null. */
export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  return fail(key, 'an object or null', value);
}

/** Must be an array (missing or null fails); elements are copied, not examined. */
export function readArray(json: JsonObject, key: string): readonly unknown[] {
  const value = valueAt(json, key);
  if (!Array.isArray(value)) return fail(key, 'an array', value);
  return frozenCopy(value) as readonly unknown[];
}

/**
 * A deep, frozen copy of a decoded JSON value, so a record shares nothing
 * mutable. Iterative: nesting of any depth costs no call stack. A container
 * met twice is copied once, so even a value that holds itself (never the
 * case for parsed text) ends.
 */
function frozenCopy(value: unknown): unknown {
  const copies = new Map<object, unknown[] | Record<string, unknown>>();
  const toFill: [object, unknown[] | Record<string, unknown>][] = [];
  const copyOf = (item: unknown): unknown => {
    if (isLosslessNumber(item)) return Object.freeze(new LosslessNumber(item.value));
    if (!Array.isArray(item) && !isJsonObject(item)) return item;
    let copy = copies.get(item);
    if (copy === undefined) {
      copy = Array.isArray(item) ? [] : {};
      copies.set(item, copy);
      toFill.push([item, copy]);
    }
    return copy;
  };
  const root = copyOf(value);
  for (let next = toFill.pop(); next !== undefined; next = toFill.pop()) {
    const [source, copy] = next;
    if (Array.isArray(source)) {
      for (const item of source) (copy as unknown[]).push(copyOf(item));
    } else {
      for (const [k, v] of Object.entries(source)) {
        // defineProperty, so a key such as "__proto__" stays an own key.
        Object.defineProperty(copy, k, { value: copyOf(v), enumerable: true });
      }
    }
  }
  for (const copy of copies.values()) Object.freeze(copy);
  return root;
}

function messageOf(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return 'an error that cannot be shown';
  }
}

/**
 * Runs one step of reading a reply. Whatever fails in it (an engine limit, an
 * input that is not what a JSON decoder makes) leaves as a ReplyFormatError,
 * with the original as its cause.
 */
export function readingReply<T>(what: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof ReplyFormatError) throw error;
    throw new ReplyFormatError(`${what}: ${messageOf(error)}`, { cause: error });
  }
}
