// Host names between their Unicode and ASCII (punycode) forms. Written out
// because React Native's URL does not convert host names; small enough to keep.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;
const PREFIX = 'xn--';

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

const digitChar = (d: number) => String.fromCharCode(d < 26 ? d + 97 : d + 22);

function digitOf(char: number): number {
  if (char >= 0x30 && char <= 0x39) return char - 22;
  if (char >= 0x41 && char <= 0x5a) return char - 0x41;
  if (char >= 0x61 && char <= 0x7a) return char - 0x61;
  return BASE;
}

/** One label in punycode (without the xn-- prefix). */
function encodeLabel(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0)!);
  let out = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCodePoint(p))
    .join('');
  const basic = out.length;
  let handled = basic;
  if (basic > 0) out += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const m = Math.min(...points.filter((p) => p >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const p of points) {
      if (p < n) delta++;
      if (p !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        out += digitChar(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      out += digitChar(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return out;
}

/** One punycode label (without the prefix) in Unicode; null when it is not valid punycode. */
function decodeLabel(code: string): string | null {
  const dash = code.lastIndexOf('-');
  const points = Array.from(dash < 0 ? '' : code.slice(0, dash), (c) => c.codePointAt(0)!);
  if (points.some((p) => p >= 0x80)) return null;
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  for (let at = dash < 0 ? 0 : dash + 1; at < code.length;) {
    const old = i;
    let w = 1;
    for (let k = BASE; ; k += BASE) {
      if (at >= code.length) return null;
      const digit = digitOf(code.charCodeAt(at++));
      if (digit >= BASE) return null;
      i += digit * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
      if (!Number.isSafeInteger(i) || !Number.isSafeInteger(w)) return null;
    }
    bias = adapt(i - old, points.length + 1, old === 0);
    n += Math.floor(i / (points.length + 1));
    i %= points.length + 1;
    if (n > 0x10ffff) return null;
    points.splice(i++, 0, n);
  }
  return String.fromCodePoint(...points);
}

/**
 * A host name in its ASCII form, as browsers compare it: the usual mapping
 * (compatibility forms, case, the ideographic full stops), then punycode for
 * every label that is not plain ASCII. Characters that the mapping drops
 * (a soft hyphen, variation selectors, a zero-width space) are dropped.
 */
export function asciiHost(host: string): string {
  return host
    .replace(/[\u00ad\u034f\u180b-\u180f\u200b\u2060\u2064\ufe00-\ufe0f\ufeff]/g, '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u3002\uff0e\uff61]/g, '.')
    .split('.')
    .map((label) => (/^[\x00-\x7f]*$/.test(label) ? label : PREFIX + encodeLabel(label)))
    .join('.');
}

/** A host name with each punycode label shown in Unicode (labels that fail to decode stay). */
export function unicodeHost(host: string): string {
  return host
    .split('.')
    .map((label) =>
      label.toLowerCase().startsWith(PREFIX)
        ? (decodeLabel(label.slice(PREFIX.length).toLowerCase()) ?? label)
        : label,
    )
    .join('.');
}
