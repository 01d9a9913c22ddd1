/*
 * Checks the exact bytes formBody produces: a space becomes +, reserved characters and non-ASCII
 * text become percent-encoded UTF-8, and a lone surrogate becomes U+FFFD.
 */
import { formBody } from './form_body';

/**
 * Latin-1 turns each byte into one character, so no byte is merged or lost.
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
