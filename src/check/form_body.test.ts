/*
 * Tests the form encoder in two ways. Fixed inputs are compared with their exact encoded text;
 * generated strings are then decoded by URLSearchParams and must give back one field holding the
 * code.
 */
import * as fc from 'fast-check';

import { formBody } from './form_body';

/**
 * Latin-1 turns each byte into one character, so a raw byte above 0x7F would show in the
 * comparison.
 */
const bodyText = (code: string) => Buffer.from(formBody(code)).toString('latin1');

describe('formBody', () => {
  it.each([
    ['', 'legal_code='],
    ['KV-12.a_b~', 'legal_code=KV-12.a_b~'],
    ['A B&C', 'legal_code=A+B%26C'],
    ['a=b+c', 'legal_code=a%3Db%2Bc'],
    ['*%', 'legal_code=%2A%25'],
    [' lead and trail ', 'legal_code=+lead+and+trail+'],
    ['kode/?#', 'legal_code=kode%2F%3F%23'],
    ['Ärger ß', 'legal_code=%C3%84rger+%C3%9F'],
    ['条码', 'legal_code=%E6%9D%A1%E7%A0%81'],
    ['ok👍', 'legal_code=ok%F0%9F%91%8D'],
    ['\n\t', 'legal_code=%0A%09'],
    ['lone \ud800', 'legal_code=lone+%EF%BF%BD'],
  ])('%j is sent as %s', (code, expected) => {
    expect(bodyText(code)).toBe(expected);
  });
});

describe('formBody, under 10,000 generated codes', () => {
  // Halves drawn separately can meet as a valid pair; the lookarounds skip those, so only unpaired
  // ones are replaced.
  const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
  const unit = fc.oneof(
    fc.constantFrom(..."&=+% ~*'!()#?/\\", '\u0000', '\n', 'é', '条', '👍', '\u202E'),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((u) => String.fromCharCode(u)),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  );

  it('always reads back as exactly the one field with the code, through a standard form decoder', () => {
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), (code) => {
        const text = bodyText(code);
        const pairs = [...new URLSearchParams(text)];
        // A lone surrogate has no UTF-8 form: it goes out as U+FFFD.
        const sent = code.replace(LONE_SURROGATE, '\uFFFD');
        // The pattern pins the exact alphabet; the decoder alone would also accept a bare * or
        // lower-case hex.
        return (
          /^legal_code=([A-Za-z0-9._~+-]|%[0-9A-F]{2})*$/.test(text) &&
          pairs.length === 1 &&
          pairs[0]![0] === 'legal_code' &&
          pairs[0]![1] === sent
        );
      }),
      { numRuns: 10_000 },
    );
  });
});
