// Replies as a broken proxy or an attacker might send them: any Content-Type,
// any bytes. Each is decoded and read as both records, and the outcome is
// checked against the rules stated once more here, apart from the code: which
// charset a header names, how bytes decode, which JSON value each field takes,
// and 64-bit integers exactly from their source text.
import * as fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';

import { BarcodeDataModel } from './barcode_data_model';
import { decodeReply } from './reply_decoding';
import { ReplyFormatError } from './reply_format_error';
import { ScanModel } from './scan_model';

// Quiet, and keeping nothing: a spy would hold every line of 20,000 readings.
jest.mock('../platform/debug_log', () => ({
  debugLog: () => {},
  debugDump: () => {},
  reportError: () => {},
}));

// ---- The rules, stated apart from the code ----

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// IANA character sets: names and aliases (and "ascii"), matched without regard to case.
const LABELS: [string, Charset][] = [
  ['UTF-8', 'utf-8'],
  ['csUTF8', 'utf-8'],
  ...(
    [
      'US-ASCII',
      'iso-ir-6',
      'ANSI_X3.4-1968',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ISO646-US',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
      'ascii',
    ] as const
  ).map((label): [string, Charset] => [label, 'us-ascii']),
  ...(
    [
      'ISO-8859-1',
      'ISO_8859-1:1987',
      'iso-ir-100',
      'ISO_8859-1',
      'latin1',
      'l1',
      'IBM819',
      'CP819',
      'csISOLatin1',
    ] as const
  ).map((label): [string, Charset] => [label, 'iso-8859-1']),
  // Names of none of the three read as ISO-8859-1.
  ...(['utf8', 'UTF-16', 'windows-1252', 'Shift_JIS', 'x-unknown'] as const).map(
    (label): [string, Charset] => [label, 'iso-8859-1'],
  ),
];

// An HTTP token (RFC 9110): a parameter value with anything else must be quoted.
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

// Headers that are no media type at all.
const MALFORMED = [
  'application json',
  'application/json; charset',
  'application/json; charset=utf-8;',
  'application/json;;charset=utf-8',
  'text/html; charset="utf-8',
  'application/json charset=utf-8',
  'application/',
  '/json',
  'a/b; =x',
  'ü/x',
  '',
];

/** The bytes as text under a charset, byte order marks kept; undefined when they cannot be decoded. */
function decodeAs(bytes: Buffer, charset: Charset): string | undefined {
  switch (charset) {
    case 'utf-8': {
      // Well-formed exactly when decoding and encoding again gives the same bytes.
      const text = bytes.toString('utf8');
      if (!Buffer.from(text, 'utf8').equals(bytes)) return undefined;
      return text;
    }
    case 'us-ascii':
      return bytes.every((b) => b < 0x80) ? bytes.toString('latin1') : undefined;
    case 'iso-8859-1':
      return bytes.toString('latin1');
  }
}

const INTEGER = /^-?(0|[1-9][0-9]*)$/;
const JSON_NUMBER = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

// ---- Replies, as models the rules can be read from ----

/** A text, written with only the escapes JSON demands, or with every non-ASCII character escaped too. */
type Str = { t: 'str'; v: string; escapeAll: boolean };
type J =
  | { t: 'null' }
  | { t: 'bool'; v: boolean }
  | { t: 'num'; text: string }
  | Str
  | { t: 'arr'; items: J[] }
  | { t: 'obj'; entries: [string, J][] };

const NULL: J = { t: 'null' };

const isLoneSurrogate = (c: string) => c.length === 1 && c >= '\uD800' && c <= '\uDFFF';
const mustEscape = (c: string) => c === '"' || c === '\\' || c < ' ' || isLoneSurrogate(c);
const escaped = (s: Str, c: string) => mustEscape(c) || (s.escapeAll && c > '\x7F');
const unicodeEscape = (c: string) =>
  [...Array(c.length).keys()]
    .map((i) => '\\u' + c.charCodeAt(i).toString(16).padStart(4, '0'))
    .join('');

function strText(s: Str): string {
  return '"' + [...s.v].map((c) => (escaped(s, c) ? unicodeEscape(c) : c)).join('') + '"';
}

function render(j: J, ws: string): string {
  switch (j.t) {
    case 'null':
      return 'null';
    case 'bool':
      return String(j.v);
    case 'num':
      return j.text;
    case 'str':
      return strText(j);
    case 'arr':
      return `[${ws}${j.items.map((i) => render(i, ws)).join(`${ws},${ws}`)}${ws}]`;
    case 'obj':
      return `{${ws}${j.entries
        .map(
          ([k, v]) => `${strText({ t: 'str', v: k, escapeAll: false })}${ws}:${ws}${render(v, ws)}`,
        )
        .join(`${ws},${ws}`)}${ws}}`;
  }
}

/**
 * What a text reads as when its unescaped characters went out in one encoding
 * and come back through a charset: escapes are ASCII, so they survive any
 * charset, and the runs between them are decoded on their own.
 */
function readBack(s: Str, through: (run: string) => string | undefined): string | undefined {
  let out = '';
  let run = '';
  for (const c of [...s.v, '']) {
    if (c !== '' && !escaped(s, c)) {
      run += c;
      continue;
    }
    const back = through(run);
    if (back === undefined) return undefined;
    out += back + c;
    run = '';
  }
  return out;
}

/** Every text of the value read back; undefined when any cannot be decoded. */
function readBackAll(j: J, through: (run: string) => string | undefined): J | undefined {
  switch (j.t) {
    case 'str': {
      const v = readBack(j, through);
      return v === undefined ? undefined : { ...j, v };
    }
    case 'arr': {
      const items = j.items.map((i) => readBackAll(i, through));
      return items.includes(undefined) ? undefined : { t: 'arr', items: items as J[] };
    }
    case 'obj': {
      const entries: [string, J][] = [];
      for (const [k, v] of j.entries) {
        const key = readBack({ t: 'str', v: k, escapeAll: false }, through);
        const value = readBackAll(v, through);
        if (key === undefined || value === undefined) return undefined;
        entries.push([key, value]);
      }
      return { t: 'obj', entries };
    }
    default:
      return j;
  }
}

function validNumbers(j: J): boolean {
  if (j.t === 'num') return JSON_NUMBER.test(j.text);
  if (j.t === 'arr') return j.items.every(validNumbers);
  if (j.t === 'obj') return j.entries.every(([, v]) => validNumbers(v));
  return true;
}

// ---- What each record must hold ----

class Fails {
  constructor(readonly why: string) {}
}

const get = (obj: J & { t: 'obj' }, key: string) => obj.entries.find(([k]) => k === key)?.[1];

function text(obj: J & { t: 'obj' }, key: string): string | null | Fails {
  const v = get(obj, key);
  if (v === undefined || v.t === 'null') return null;
  return v.t === 'str' ? v.v : new Fails(`"${key}" is ${v.t}`);
}

function integer(obj: J & { t: 'obj' }, key: string): bigint | null | Fails {
  const v = get(obj, key);
  if (v === undefined || v.t === 'null') return null;
  if (v.t !== 'num' || !INTEGER.test(v.text)) return new Fails(`"${key}" is no integer`);
  const n = BigInt(v.text);
  return n >= -(2n ** 63n) && n < 2n ** 63n ? n : new Fails(`"${key}" is past 64 bits`);
}

/** A decoded value in a form both sides can be compared in: numbers as their text, keys sorted. */
type Plain = null | boolean | string | { num: string } | Plain[] | { obj: [string, Plain][] };

function plainOfModel(j: J): Plain {
  switch (j.t) {
    case 'null':
      return null;
    case 'bool':
    case 'str':
      return j.v;
    case 'num':
      return { num: j.text };
    case 'arr':
      return j.items.map(plainOfModel);
    case 'obj':
      return {
        obj: j.entries
          .map(([k, v]): [string, Plain] => [k, plainOfModel(v)])
          .sort(([a], [b]) => (a < b ? -1 : 1)),
      };
  }
}

function plainOfRecord(value: unknown): Plain {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isLosslessNumber(value)) return { num: value.value };
  if (Array.isArray(value)) return value.map(plainOfRecord);
  return {
    obj: Object.entries(value as object)
      .map(([k, v]): [string, Plain] => [k, plainOfRecord(v)])
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  };
}

function laporan(obj: J & { t: 'obj' }): object | null | Fails {
  const v = get(obj, 'laporan');
  if (v === undefined || v.t === 'null') return null;
  if (v.t !== 'obj') return new Fails(`"laporan" is ${v.t}`);
  const arr = get(v, 'the_code_arr');
  if (arr?.t !== 'arr') return new Fails(`"the_code_arr" is ${arr?.t ?? 'missing'}`);
  const theCode = text(v, 'the_code');
  const barcode = text(v, 'barcode');
  if (theCode instanceof Fails) return theCode;
  if (barcode instanceof Fails) return barcode;
  return { theCode, theCodeArr: arr.items.map(plainOfModel), barcode };
}

const DATA_KEYS = {
  testResult: 'test-result',
  status: 'status',
  kodeGudang: 'kode-gudang',
  kodeMember: 'kode-member',
  kodeInitial: 'kode-initial',
  kontak: 'kontak',
  kontakPengaduan: 'kontak_pengaduan',
  code: 'code',
};
const SCAN_KEYS = { status: 'status', operation: 'operation', code: 'code' };

function expectedRecord(obj: J & { t: 'obj' }, texts: Record<string, string>) {
  const fields: Record<string, unknown> = {};
  for (const [field, key] of Object.entries(texts)) fields[field] = text(obj, key);
  fields.jumlah = integer(obj, 'jumlah');
  fields.laporan = laporan(obj);
  const failed = Object.values(fields).find((f) => f instanceof Fails);
  return failed ?? fields;
}

function actualRecord(record: BarcodeDataModel | ScanModel): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...record };
  const l = record.laporan;
  fields.laporan =
    l === null
      ? null
      : { theCode: l.theCode, theCodeArr: l.theCodeArr.map(plainOfRecord), barcode: l.barcode };
  return fields;
}

/** Text of a record's fields that shows what differs: bigint marked, keys in their order. */
const shape = (value: unknown) =>
  JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
const pick = (record: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, record[k]]));

function attempt<T>(read: () => T): { value: T } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/** The rules allow a failure here; a record, though, must hold these fields. */
class MayFail {
  constructor(readonly fields: Record<string, unknown>) {}
}

type Expected = Fails | MayFail | Record<string, unknown>;

/** Reads the reply as both records and holds each outcome against what the rules give. */
function checkBoth(
  contentType: string | null,
  bytes: Buffer,
  expected: (texts: Record<string, string>) => Expected,
): void {
  for (const [name, read, texts] of [
    ['BarcodeDataModel', BarcodeDataModel.fromJson, DATA_KEYS],
    ['ScanModel', ScanModel.fromJson, SCAN_KEYS],
  ] as const) {
    const got = attempt(() => read(decodeReply(contentType, new Uint8Array(bytes))));
    const want = expected(texts);
    if ('error' in got) {
      if (!(got.error instanceof ReplyFormatError)) {
        throw new Error(`${name}: failed with ${String(got.error)}, not a ReplyFormatError`);
      }
      if (!(want instanceof Fails || want instanceof MayFail)) {
        throw new Error(`${name}: failed (${got.error.message}) where the rules give a record`);
      }
    } else {
      if (want instanceof Fails) throw new Error(`${name}: gave a record, but ${want.why}`);
      const fields = want instanceof MayFail ? want.fields : want;
      const record = actualRecord(got.value);
      const [gave, rules] = [shape(pick(record, Object.keys(fields))), shape(fields)];
      if (gave !== rules) throw new Error(`${name}: gave ${gave}\n  where the rules give ${rules}`);
      if (!Object.isFrozen(got.value)) throw new Error(`${name}: the record is not frozen`);
    }
  }
}

// ---- Generators: small, so a failure shrinks to a readable reply ----

const CHARS = [
  ...'aZ7 -/',
  '"',
  '\\',
  '\n',
  '\u0000',
  '\u007F',
  'é',
  'ÿ',
  'Ã',
  '©',
  '€',
  '条',
  '😀',
  '\u2028',
  '\uFEFF',
  '\uD800',
  '\uDFFF',
];
const str: fc.Arbitrary<Str> = fc.record({
  t: fc.constant('str' as const),
  v: fc.string({ unit: fc.constantFrom(...CHARS), maxLength: 5 }),
  escapeAll: fc.boolean(),
});
const num: fc.Arbitrary<J> = fc
  .oneof(
    { weight: 3, arbitrary: fc.bigInt({ min: -(2n ** 65n), max: 2n ** 65n }).map(String) },
    fc.constantFrom(
      '-0',
      '9223372036854775807',
      '-9223372036854775808',
      '9223372036854775808',
      '-9223372036854775809',
      '9007199254740993',
      '5.0',
      '1e1',
      '1E+2',
      '-0.5',
    ),
    fc.tuple(fc.integer({ min: -99, max: 99 }), fc.nat(99)).map(([a, b]) => `${a}.${b}`),
    { weight: 1, arbitrary: fc.constantFrom('01', '-', '+1', '.5', '1.', '0x10') }, // no JSON numbers
  )
  .map((text) => ({ t: 'num', text }));
const leaf: fc.Arbitrary<J> = fc.oneof(
  fc.constant(NULL),
  fc.boolean().map((v): J => ({ t: 'bool', v })),
  num,
  str,
);
const { value } = fc.letrec<{ value: J; arr: J; obj: J }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('arr'), tie('obj')),
  arr: fc.array(tie('value'), { maxLength: 3 }).map((items) => ({ t: 'arr', items })),
  obj: fc
    .uniqueArray(
      fc.tuple(fc.string({ unit: fc.constantFrom(...CHARS), maxLength: 3 }), tie('value')),
      {
        maxLength: 3,
        selector: ([k]) => k,
      },
    )
    .map((entries) => ({ t: 'obj', entries })),
}));

/**
 * Mostly the right type, sometimes missing, null or any value at all. Missing
 * comes first, so a counter-example shrinks to the keys that matter.
 */
const field = (right: fc.Arbitrary<J>) =>
  fc.oneof(
    { withCrossShrink: true },
    fc.constant(undefined),
    { weight: 12, arbitrary: right },
    fc.constant(NULL),
    value,
  );

const int64 = fc
  .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
  .map((n): J => ({ t: 'num', text: String(n) }));
const entriesOf = (fields: Record<string, J | undefined>, extra: [string, J][]): [string, J][] => [
  ...Object.entries(fields).filter((e): e is [string, J] => e[1] !== undefined),
  ...extra.filter(([k]) => !Object.hasOwn(fields, k)),
];
const extraEntries = fc.uniqueArray(
  fc.tuple(
    fc.oneof(
      fc.constantFrom('__proto__', 'constructor', 'toString', 'Status', 'status ', 'jumlah\u0000'),
      fc.string({ maxLength: 4 }),
    ),
    value,
  ),
  { maxLength: 2, selector: ([k]) => k },
);

const laporanObject: fc.Arbitrary<J> = fc
  .record({
    fields: fc.record({
      the_code: field(str),
      the_code_arr: field(
        fc.array(value, { maxLength: 3 }).map((items): J => ({ t: 'arr', items })),
      ),
      barcode: field(str),
    }),
    extra: extraEntries,
  })
  .map(({ fields, extra }) => ({ t: 'obj', entries: entriesOf(fields, extra) }));

const replyObject: fc.Arbitrary<J> = fc
  .record({
    fields: fc.record({
      'test-result': field(str),
      status: field(str),
      'kode-gudang': field(str),
      'kode-member': field(str),
      'kode-initial': field(str),
      kontak: field(str),
      kontak_pengaduan: field(str),
      code: field(str),
      operation: field(str),
      jumlah: field(fc.oneof(int64, num)),
      laporan: field(laporanObject),
    }),
    extra: extraEntries,
  })
  .map(({ fields, extra }) => ({ t: 'obj', entries: entriesOf(fields, extra) }));

type Header = { text: string | null; charset: Charset | 'malformed' };
const header: fc.Arbitrary<Header> = fc.oneof(
  fc.constant<Header>({ text: null, charset: 'iso-8859-1' }),
  {
    weight: 6,
    arbitrary: fc
      .record({
        type: fc.constantFrom('application/json', 'Application/JSON', 'text/html', 'text/plain'),
        name: fc.constantFrom('charset', 'CHARSET', 'Charset'),
        // UTF-8 most often, as real servers send it.
        label: fc.oneof(
          { weight: 3, arbitrary: fc.constantFrom(...LABELS.filter(([, c]) => c === 'utf-8')) },
          fc.constantFrom(...LABELS.filter(([, c]) => c !== 'utf-8')),
        ),
        quoted: fc.boolean(),
        other: fc.option(fc.constantFrom('format=flowed', 'q="1; x"')),
        sep: fc.constantFrom(';', '; ', ' ;  '),
      })
      .map(({ type, name, label: [label, charset], quoted, other, sep }): Header => {
        const param = `${name}=${quoted ? `"${label}"` : label}`;
        const text = [type, ...(other ? [other] : []), param].join(sep);
        return { text, charset: quoted || TOKEN.test(label) ? charset : 'malformed' };
      }),
  },
  fc
    .constantFrom('application/json', 'text/html; level=1', 'text/plain;format=fixed')
    .map((text): Header => ({ text, charset: 'iso-8859-1' })),
  fc.constantFrom(...MALFORMED).map((text): Header => ({ text, charset: 'malformed' })),
);

type Reply = {
  contentType: string | null;
  bytes: Buffer;
  expected: (texts: Record<string, string>) => Expected;
};

/** Shown for a counter-example: the header and the body as sent. */
function shown(contentType: string | null, bytes: Buffer, how: string) {
  return () =>
    `Content-Type ${JSON.stringify(contentType)}, body ${how}: ${JSON.stringify(bytes.toString('latin1'))}`;
}

const modelled: fc.Arbitrary<Reply> = fc
  .record({
    h: header,
    json: fc.oneof({ weight: 9, arbitrary: replyObject }, value),
    ws: fc.constantFrom('', ' ', '\n\t', '\r\n  '),
    latin1: fc.boolean(),
    bom: fc.oneof({ weight: 9, arbitrary: fc.constant(false) }, fc.constant(true)),
    cut: fc.oneof({ weight: 9, arbitrary: fc.constant(null) }, fc.nat()),
  })
  .map(({ h, json, ws, latin1, bom, cut }) => {
    let text = render(json, ws);
    // Cut before the last character: what is left is no JSON object.
    if (cut !== null) text = text.slice(0, cut % text.length);
    // ISO-8859-1 carries only the first 256 characters.
    const encoding = latin1 && /^[\0-\xFF]*$/.test(text) ? 'latin1' : 'utf8';
    const encode = (s: string) => Buffer.from(s, encoding);
    const bytes = Buffer.concat([Buffer.from(bom ? [0xef, 0xbb, 0xbf] : []), encode(text)]);
    // The JSON object as the rules read it, or why there is none.
    const decoded = ((): Fails | (J & { t: 'obj' }) => {
      if (h.charset === 'malformed') return new Fails('the Content-Type is malformed');
      const charset = h.charset;
      if (decodeAs(bytes, charset) === undefined) return new Fails(`the body is not ${charset}`);
      if (cut !== null) return new Fails('the JSON is cut short');
      if (bom && charset !== 'utf-8') return new Fails('a byte order mark is no JSON');
      if (!validNumbers(json)) return new Fails('a number is no JSON number');
      const read = readBackAll(json, (run) => decodeAs(encode(run), charset));
      return read?.t === 'obj' ? read : new Fails(`the top level is ${read?.t}`);
    })();
    const expected = (texts: Record<string, string>): Expected =>
      decoded instanceof Fails ? decoded : expectedRecord(decoded, texts);
    const how = `(bytes as ISO-8859-1; sent as ${encoding}${bom ? ' after a BOM' : ''})`;
    return { contentType: h.text, bytes, expected, [fc.toStringMethod]: shown(h.text, bytes, how) };
  });

// Near-JSON noise and plain noise: the rules cannot say which record comes
// of it, only that any record agrees with a standard JSON decoder.
const TOKENS = [
  ...'{}[]":, 0-e\\',
  '5.0',
  'null',
  'tru',
  '"status"',
  '"jumlah"',
  '\\u00',
  'é',
  '\xC3',
  '\xFF',
  '\uFEFF',
];
const noisy: fc.Arbitrary<Reply> = fc
  .record({
    h: header,
    bytes: fc.oneof(
      fc
        .array(fc.constantFrom(...TOKENS), { maxLength: 24 })
        .map((t) => Buffer.from(t.join(''), 'latin1')),
      fc.uint8Array({ maxLength: 32 }).map((a) => Buffer.from(a)),
    ),
  })
  .map(({ h, bytes }) => {
    const expected = (texts: Record<string, string>): Expected => {
      if (h.charset === 'malformed') return new Fails('the Content-Type is malformed');
      let decoded = decodeAs(bytes, h.charset);
      if (decoded === undefined) return new Fails(`the body is not ${h.charset}`);
      // UTF-8 decoding drops one leading byte order mark.
      if (h.charset === 'utf-8' && decoded.startsWith('\uFEFF')) decoded = decoded.slice(1);
      let parsed: unknown;
      try {
        parsed = JSON.parse(decoded);
      } catch {
        return new Fails('the body is not JSON');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return new Fails('the top level is no object');
      }
      // A key given twice may fail; numbers lose their source text here, so only texts are held.
      const p = parsed as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const [f, key] of Object.entries(texts)) {
        const v = Object.hasOwn(p, key) ? p[key] : null;
        if (v !== null && typeof v !== 'string') return new Fails(`"${key}" is no text`);
        fields[f] = v;
      }
      return new MayFail(fields);
    };
    return {
      contentType: h.text,
      bytes,
      expected,
      [fc.toStringMethod]: shown(h.text, bytes, '(as ISO-8859-1)'),
    };
  });

describe('the reply path, under generated replies', () => {
  it.each([
    ['modelled on the rules', modelled, 10_000],
    ['of noise', noisy, 2_000],
  ] as const)(
    'reads replies %s as both records, or fails only with ReplyFormatError',
    (_name, replies, numRuns) => {
      fc.assert(
        fc.property(replies, ({ contentType, bytes, expected }) =>
          checkBoth(contentType, bytes, expected),
        ),
        { numRuns },
      );
    },
  );
});
