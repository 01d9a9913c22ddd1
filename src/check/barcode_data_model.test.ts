/*
 * Pins how check replies become frozen records and how those records are written back as JSON.
 * Most cases start as JSON text, go through the lossless parser and then through fromJson, so the
 * source text of a number takes part in the result; a few pass plain objects to reach values that
 * text cannot give. The tables cover accepted and refused field values, the later groups the debug
 * log, immutability, key order on output and extreme or broken input. Tests that read the debug
 * log expect only the lines of their own reply in it.
 */
import { parse, stringify } from 'lossless-json';

import { debugLogLines } from '../../jest/debug_log';
import { BarcodeDataModel, Laporan, type BarcodeDataModelFields } from './barcode_data_model';
import { ReplyFormatError } from './reply_format_error';
import { ScanModel } from './scan_model';

// Replies are parsed the way the client parses them: numbers keep their source text.
const reply = (text: string) => parse(text);

/**
 * The record of a reply with no known keys. Each accepted case names just the fields that differ
 * from this, so a field filled by mistake fails every case that does not mention it.
 */
const NULLS: BarcodeDataModelFields = {
  testResult: null,
  status: null,
  kodeGudang: null,
  kodeMember: null,
  kodeInitial: null,
  kontak: null,
  kontakPengaduan: null,
  code: null,
  jumlah: null,
  laporan: null,
  verdict: null,
};

describe('BarcodeDataModel.fromJson', () => {
  it.each<[string, string, Partial<BarcodeDataModelFields>]>([
    ['only "status"', '{"status":"PALSU"}', { status: 'PALSU', verdict: 'fake' }],
    ['a status that gives no verdict', '{"status":"TIDAK ASLI"}', { status: 'TIDAK ASLI' }],
    [
      'every key',
      `{"test-result":"ok","status":"ASLI","kode-gudang":"G1","kode-member":"M2","kode-initial":"I3",
        "kontak":"0812","kontak_pengaduan":"62812","code":"KV-1","jumlah":7}`,
      {
        testResult: 'ok',
        status: 'ASLI',
        kodeGudang: 'G1',
        kodeMember: 'M2',
        kodeInitial: 'I3',
        kontak: '0812',
        kontakPengaduan: '62812',
        code: 'KV-1',
        jumlah: 7n,
        verdict: 'genuine',
      },
    ],
    ['explicit nulls', '{"status":null,"code":null,"jumlah":null,"laporan":null}', {}],
    ['an empty object', '{}', {}],
    [
      'unknown keys ignored',
      '{"status":"ASLI","x":[1,{"y":2.5}],"operation":5,"a":true}',
      { status: 'ASLI', verdict: 'genuine' },
    ],
    ['jumlah 0', '{"jumlah":0}', { jumlah: 0n }],
    ['jumlah -0', '{"jumlah":-0}', { jumlah: 0n }],
    [
      'jumlah at the 64-bit maximum',
      '{"jumlah":9223372036854775807}',
      { jumlah: 9223372036854775807n },
    ],
    [
      'jumlah at the 64-bit minimum',
      '{"jumlah":-9223372036854775808}',
      { jumlah: -9223372036854775808n },
    ],
  ])('%s', (_name, text, fields) => {
    // The spread turns the record into a plain object of its own fields, which is then compared
    // with NULLS overlaid by the case: for {"jumlah":0} that is ten nulls and 0n.
    expect({ ...BarcodeDataModel.fromJson(reply(text)) }).toEqual({ ...NULLS, ...fields });
  });

  // 5.0 and 1e1 are whole in value but refused for how they are written, which is visible only
  // because the parser keeps the text. The two long numbers lie one step outside the signed 64-bit
  // range, next to the limits accepted above.
  it.each([
    ['{"jumlah":5.0}', '"jumlah": expected an integer or null, found 5.0'],
    ['{"jumlah":1e1}', '"jumlah": expected an integer or null, found 1e1'],
    ['{"jumlah":"5"}', '"jumlah": expected an integer or null, found "5"'],
    ['{"jumlah":true}', '"jumlah": expected an integer or null, found true'],
    [
      '{"jumlah":9223372036854775808}',
      '"jumlah": expected an integer or null, found 9223372036854775808',
    ],
    [
      '{"jumlah":-9223372036854775809}',
      '"jumlah": expected an integer or null, found -9223372036854775809',
    ],
    ['{"status":5}', '"status": expected a text or null, found 5'],
    ['{"status":false}', '"status": expected a text or null, found false'],
    ['{"kontak_pengaduan":{}}', '"kontak_pengaduan": expected a text or null, found {}'],
    ['{"laporan":[]}', '"laporan": expected an object or null, found []'],
    ['{"laporan":"x"}', '"laporan": expected an object or null, found "x"'],
    ['{"laporan":{}}', '"the_code_arr": expected an array, found nothing (key missing)'],
    ['{"laporan":{"the_code_arr":null}}', '"the_code_arr": expected an array, found null'],
    ['{"laporan":{"the_code_arr":"a"}}', '"the_code_arr": expected an array, found "a"'],
    ['{"laporan":{"the_code_arr":{}}}', '"the_code_arr": expected an array, found {}'],
    ['{"laporan":{"the_code_arr":[],"barcode":1}}', '"barcode": expected a text or null, found 1'],
  ])('%s fails', (text, message) => {
    // Kept as a function because toThrow has to make the call itself; each of the two expectations
    // below reads the reply afresh.
    const parseIt = () => BarcodeDataModel.fromJson(reply(text));
    expect(parseIt).toThrow(ReplyFormatError);
    // A string given to toThrow has to occur somewhere in the message, so text around it would not
    // fail the case.
    expect(parseIt).toThrow(message);
  });

  it('fails on a value that is not an object', () => {
    // An array is an object to typeof, so this needs a check of its own in the reader.
    expect(() => BarcodeDataModel.fromJson([])).toThrow(ReplyFormatError);
  });

  it.each([
    [
      'only "the_code_arr"',
      '{"the_code_arr":[]}',
      { theCode: null, theCodeArr: [], barcode: null },
    ],
    [
      'all keys, elements not examined',
      '{"the_code":"A","the_code_arr":["B",1,null],"barcode":"C"}',
      { theCode: 'A', theCodeArr: ['B', expect.anything(), null], barcode: 'C' },
    ],
  ])('reads "laporan" with %s', (_name, laporan, fields) => {
    // In the second case expect.anything() stands for the parsed 1, whose in-memory form is not
    // pinned here. It does not match null, which is why the null element is written out.
    const model = BarcodeDataModel.fromJson(reply(`{"status":"ASLI","laporan":${laporan}}`));
    expect(model.laporan).toBeInstanceOf(Laporan);
    expect({ ...model.laporan }).toEqual(fields);
  });

  it('takes JSON.parse output too, integers as safe numbers or bigint', () => {
    expect(BarcodeDataModel.fromJson({ jumlah: 6 }).jumlah).toBe(6n);
    // 2n ** 63n - 1n is 9223372036854775807, the largest count accepted; the last expectation adds
    // one and is refused.
    expect(BarcodeDataModel.fromJson({ jumlah: 2n ** 63n - 1n }).jumlah).toBe(2n ** 63n - 1n);
    expect(() => BarcodeDataModel.fromJson({ jumlah: 2.5 })).toThrow(ReplyFormatError);
    // 2 ** 53 is the first integer past the safe range: 2 ** 53 + 1 rounds to the same number, so
    // the value no longer tells which integer was sent.
    expect(() => BarcodeDataModel.fromJson({ jumlah: 2 ** 53 })).toThrow(ReplyFormatError);
    expect(() => BarcodeDataModel.fromJson({ jumlah: 2n ** 63n })).toThrow(ReplyFormatError);
  });

  it('writes "debug json" and the whole reply, numbers as sent, before reading it', () => {
    const text = '{"status":"ASLI","jumlah":9223372036854775807,"laporan":{"the_code_arr":[1.50]}}';
    BarcodeDataModel.fromJson(reply(text));
    expect(debugLogLines()).toEqual(['debug json', stringify(reply(text))]);
    // The comparison above would also hold if parsing had lost digits on both sides, so these two
    // look for the source text itself: all 19 digits, and the trailing zero of 1.50.
    expect(debugLogLines()[1]).toContain('9223372036854775807');
    expect(debugLogLines()[1]).toContain('1.50');
  });

  it('logs a reply that then fails', () => {
    expect(() => BarcodeDataModel.fromJson(reply('{"jumlah":5.0}'))).toThrow(ReplyFormatError);
    expect(debugLogLines()).toEqual(['debug json', '{"jumlah":5.0}']);
  });

  it('is immutable and shares nothing with the input', () => {
    const input = reply('{"status":"ASLI","laporan":{"the_code_arr":["a",{"b":1}]}}') as {
      laporan: { the_code_arr: unknown[] };
    };
    const model = BarcodeDataModel.fromJson(input);
    // Changes the input after reading. The record's list still has two elements, so it must be a
    // copy and not the array that was passed in.
    input.laporan.the_code_arr.push('changed');
    expect(model.laporan?.theCodeArr).toHaveLength(2);
    expect(Object.isFrozen(model)).toBe(true);
    expect(Object.isFrozen(model.laporan)).toBe(true);
    expect(Object.isFrozen(model.laporan?.theCodeArr)).toBe(true);
    // Element 1 is the object {"b":1}; freezing only the list would leave it writable.
    expect(Object.isFrozen(model.laporan?.theCodeArr[1])).toBe(true);
    try {
      // The cast removes readonly so that the assignment compiles and the freeze is tested at run
      // time.
      (model as { status: string | null }).status = 'PALSU';
    } catch {
      // strict-mode code throws; either way the record keeps its value
    }
    expect(model.status).toBe('ASLI');
  });
});

describe('ScanModel.fromJson', () => {
  it('reads its own keys and writes nothing to the debug log', () => {
    const model = ScanModel.fromJson(
      reply(
        '{"status":"ASLI","operation":"scan","code":"K","jumlah":3,"kontak":"x","laporan":null}',
      ),
    );
    // The reply also holds "kontak", which is not among this record's fields; an extra key on the
    // record would fail the comparison.
    expect({ ...model }).toEqual({
      status: 'ASLI',
      operation: 'scan',
      code: 'K',
      jumlah: 3n,
      laporan: null,
      verdict: 'genuine',
    });
    // Earlier tests in this file do write to the log, so this needs a log that starts empty for
    // each test.
    expect(debugLogLines()).toEqual([]);
  });

  it.each([
    ['{"operation":1}', '"operation": expected a text or null, found 1'],
    ['{"jumlah":5.0}', '"jumlah": expected an integer or null, found 5.0'],
    ['{"laporan":{}}', '"the_code_arr": expected an array, found nothing (key missing)'],
  ])('%s fails', (text, message) => {
    expect(() => ScanModel.fromJson(reply(text))).toThrow(message);
  });
});

describe('toJson', () => {
  it('writes the nine keys in order, nulls included, and no "laporan" when there is none', () => {
    const json = BarcodeDataModel.fromJson(reply('{"status":"PALSU"}')).toJson();
    expect(Object.keys(json)).toEqual([
      'test-result',
      'status',
      'kode-gudang',
      'kode-member',
      'kode-initial',
      'kontak',
      'kontak_pengaduan',
      'code',
      'jumlah',
    ]);
    // Nine keys with only "status" filled leaves eight nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
    expect(json.status).toBe('PALSU');
  });

  it('writes "laporan" last with all three keys, and 64-bit counts exactly', () => {
    const text =
      '{"laporan":{"the_code_arr":["x",2]},"jumlah":9223372036854775807,"status":"ASLI"}';
    const json = BarcodeDataModel.fromJson(reply(text)).toJson();
    // The input text has "laporan" first, so its place at the end comes from toJson and not from
    // the order received.
    expect(Object.keys(json).at(-1)).toBe('laporan');
    expect(Object.keys(json.laporan!)).toEqual(['the_code', 'the_code_arr', 'barcode']);
    // Comparing text rather than objects pins the order of the keys and the exact digits, neither
    // of which an object comparison of this output would show.
    expect(stringify(json)).toBe(
      '{"test-result":null,"status":"ASLI","kode-gudang":null,"kode-member":null,' +
        '"kode-initial":null,"kontak":null,"kontak_pengaduan":null,"code":null,' +
        '"jumlah":9223372036854775807,"laporan":{"the_code":null,"the_code_arr":["x",2],"barcode":null}}',
    );
  });

  it('ScanModel writes its five keys in order', () => {
    const scan = ScanModel.fromJson(reply('{"code":"K","laporan":{"the_code_arr":[]}}'));
    expect(stringify(scan.toJson())).toBe(
      '{"status":null,"operation":null,"code":"K","jumlah":null,' +
        '"laporan":{"the_code":null,"the_code_arr":[],"barcode":null}}',
    );
    // An empty reply still writes four keys with null values; "laporan" is the one left out when
    // it is null.
    expect(Object.keys(ScanModel.fromJson({}).toJson())).toEqual([
      'status',
      'operation',
      'code',
      'jumlah',
    ]);
  });
});

describe('fromJson under input no server should send', () => {
  it('copies a list nested 100,000 deep without the call stack, frozen to the bottom', () => {
    let deepest: unknown[] = ['bottom'];
    const top = deepest;
    // Each turn wraps the list once more, giving 100,000 wrappers around ['bottom'], while top
    // keeps hold of the innermost input list.
    for (let i = 0; i < 100_000; i++) deepest = [deepest];
    const model = BarcodeDataModel.fromJson({ laporan: { the_code_arr: deepest } });
    // Walks down with a loop, since a recursive comparison could itself run out of stack at this
    // depth. It stops at the list holding 'bottom', so both counters cover the 100,000 wrappers.
    let level: unknown = model.laporan?.theCodeArr;
    let [depth, frozen] = [0, 0];
    for (; Array.isArray(level) && level[0] !== 'bottom'; depth++) {
      if (Object.isFrozen(level)) frozen++;
      level = level[0];
    }
    expect([depth, frozen, level]).toEqual([100_000, 100_000, ['bottom']]);
    // The innermost list has equal content but must be a different array, which shows that copying
    // reached the bottom.
    expect(level).not.toBe(top);
  });

  it('copies a list that holds itself, and ends', () => {
    const loop: unknown[] = ['a'];
    loop.push(loop);
    const list = BarcodeDataModel.fromJson({ laporan: { the_code_arr: loop } }).laporan!.theCodeArr;
    expect(list).not.toBe(loop);
    // The copy's second element has to be the copy itself. Pointing back at the input would share
    // mutable data, and following the loop without remembering visited lists would never end.
    expect(list[1]).toBe(list);
  });

  it('turns any other failure into a ReplyFormatError with the original as its cause', () => {
    const cause = new TypeError('no reading this');
    const hostile = new Proxy(
      {},
      {
        // Throws as soon as a reader looks up an own property, which imitates a failure that is
        // not a format error from the readers.
        getOwnPropertyDescriptor: () => {
          throw cause;
        },
      },
    );
    // Both methods are called detached from their class, so a fromJson that relied on `this` would
    // break here.
    for (const read of [BarcodeDataModel.fromJson, ScanModel.fromJson]) {
      let error: unknown;
      try {
        read(hostile);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ReplyFormatError);
      expect((error as Error).cause).toBe(cause);
      // The prefix is the label that fromJson hands to readingReply, followed by the message of
      // the original error.
      expect((error as Error).message).toBe('reply: no reading this');
    }
  });

  // An undefined status marks the case in which the parser itself throws, before fromJson is
  // reached. The parser lets a repeated key pass when both values are equal.
  it.each([
    ['twice with two values fails', '{"status":"ASLI","status":"PALSU"}', undefined],
    ['twice with one value reads once', '{"status":"ASLI","status":"ASLI"}', 'ASLI'],
  ])('a key given %s', (_name, text, status) => {
    // The parser already refuses the first: which verdict did the server mean?
    if (status === undefined) expect(() => reply(text)).toThrow(/Duplicate key/);
    else expect(BarcodeDataModel.fromJson(reply(text)).status).toBe(status);
  });
});
