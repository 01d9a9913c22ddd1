// Whatever number a reply carries, the chat link stays a wa.me link whose one
// path segment is that number, or there is no link at all.
import * as fc from 'fast-check';

import { whatsAppLink } from './launch_whatsapp';

// The launcher is a device facility; the link is formed before it is reached.
jest.mock('../../platform/link_launcher', () => ({ openLink: async () => true }));

const HOSTILE = [
  ...'@/\\?#%.:;+&= ',
  '%2F',
  '%2e',
  '..',
  '//',
  'https://evil.example',
  '\u202E', // right-to-left override
  '\u2066', // left-to-right isolate
  '\u2069', // pop directional isolate
  '\u200F', // right-to-left mark
  '\u061C', // Arabic letter mark
  '\u0000',
  '\t',
  '\n',
  '\u00A0',
  '\uFEFF',
];
const unit = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.constantFrom(...'0123456789'),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)), // lone surrogate
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
const number = fc.oneof(
  { weight: 20, arbitrary: fc.string({ unit, maxLength: 24 }) },
  // Very long, and few of them: each is thousands of characters.
  fc
    .tuple(fc.string({ unit, minLength: 1, maxLength: 4 }), fc.integer({ min: 500, max: 2000 }))
    .map(([piece, times]) => piece.repeat(times)),
  fc.constantFrom(null, '.', '..', ''),
);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** What can be no single path segment: text with no UTF-8 form, and the dot segments. */
const unformable = (text: string) => LONE_SURROGATE.test(text) || text === '.' || text === '..';

describe('whatsAppLink, under 10,000 hostile numbers', () => {
  it('gives an https://wa.me/ link whose one path segment decodes back to the number, or no link', () => {
    fc.assert(
      fc.property(number, (n) => {
        const text = n ?? 'null';
        let link: string;
        try {
          link = whatsAppLink(n);
        } catch (error) {
          return error instanceof URIError && unformable(text);
        }
        if (unformable(text)) return false;
        const url = new URL(link);
        return (
          link.startsWith('https://wa.me/') &&
          // The parser keeps the link as formed: nothing in it is read another way.
          url.href === link &&
          url.host === 'wa.me' &&
          url.username + url.password + url.search + url.hash === '' &&
          !url.pathname.slice(1).includes('/') &&
          decodeURIComponent(url.pathname.slice(1)) === text
        );
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('whatsAppLink with a message, under 2,000 hostile numbers and messages', () => {
  it('keeps the number the one path segment and the message the one query parameter, text', () => {
    fc.assert(
      fc.property(
        number.filter((n) => !unformable(n ?? 'null')),
        fc.string({ unit, maxLength: 200 }).filter((m) => !LONE_SURROGATE.test(m)),
        (n, message) => {
          const link = whatsAppLink(n, message);
          const url = new URL(link);
          return (
            url.href === link &&
            url.host === 'wa.me' &&
            url.username + url.password + url.hash === '' &&
            !url.pathname.slice(1).includes('/') &&
            decodeURIComponent(url.pathname.slice(1)) === (n ?? 'null') &&
            [...url.searchParams.keys()].join() === 'text' &&
            // Percent-encoded whole: a '+' or '&' in it stays what it was.
            decodeURIComponent(url.search.slice('?text='.length)) === message
          );
        },
      ),
      { numRuns: 2_000 },
    );
  });
});
