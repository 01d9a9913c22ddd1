// GS1 data on a pack: the retail product number (EAN-13, EAN-8, UPC-A, UPC-E,
// GTIN-14), element strings of product or registration data, and GS1 Digital
// Links. None of them is an authenticity code.

/** The scanner formats that only ever hold a retail product number. */
export const RETAIL_FORMATS = new Set(['ean13', 'ean8', 'upce', 'upc_e', 'upca', 'upc_a']);

/** The GS1 check digit of a string of digits (the digits before the check digit). */
function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

const hasGs1CheckDigit = (digits: string) =>
  gs1CheckDigit(digits.slice(0, -1)) === Number(digits.at(-1));

/** UPC-E, whose check digit belongs to the UPC-A number it stands for. */
function isUpcE(digits: string): boolean {
  if (!/^[01]\d{7}$/.test(digits)) return false;
  const [ns, d1, d2, d3, d4, d5, d6] = digits;
  const last = Number(d6);
  const body =
    last <= 2
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : last === 3
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : last === 4
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return gs1CheckDigit(`${ns}${body}`) === Number(digits[7]);
}

export function isRetailNumber(text: string): boolean {
  if (!/^(\d{8}|\d{12,14})$/.test(text)) return false;
  return hasGs1CheckDigit(text) || isUpcE(text);
}

/** A GS1 element string: bracketed, with a symbology identifier, a group separator, or bare (01 + GTIN). */
export function isGs1ElementString(text: string): boolean {
  if (/^\(\d{2,4}\)/.test(text)) return true;
  if (/^\](C1|d2|Q3|e0)/.test(text)) return true;
  if (text.includes('\u001d')) return true;
  // The web decoder drops the markers: (01)<GTIN>... arrives as 01<GTIN>...
  const gtin = /^01(\d{14})/.exec(text);
  return gtin !== null && hasGs1CheckDigit(gtin[1]!);
}

const GTIN = /^(\d{8}|\d{12,14})$/;

/**
 * A GS1 Digital Link path (its segments decoded): null when it is none, else
 * the serial (AI 21) it carries, or null in `serial` when it only names the
 * product.
 */
export function digitalLink(
  segments: readonly (string | null)[],
): { serial: string | null } | null {
  for (let i = 0; i + 1 < segments.length; i++) {
    if (segments[i] !== '01' || !GTIN.test(segments[i + 1] ?? '')) continue;
    let j = i + 2;
    // A batch or lot (10) and a variant (22) may stand before the serial.
    while ((segments[j] === '10' || segments[j] === '22') && j + 1 < segments.length) j += 2;
    const serial = segments[j] === '21' ? segments[j + 1] : undefined;
    return { serial: serial === undefined || serial === '' ? null : serial };
  }
  return null;
}
