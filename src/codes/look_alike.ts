// Hosts that dress as the maker's: the warning is true of every link elsewhere,
// and is given wherever the link borrows the maker's name, in its host, a user
// part or its path. The maker's own domain and its subdomains never get it.
import type { Origin } from './link_url';
import { unicodeHost } from './punycode';

// Letters and digits that pass for others in a host name, each before its Latin twin.
const CONFUSABLE = new Map(
  'аa еe оo рp сc уy хx іi јj ѕs һh ԁd ӏl кk ѵv ԛq ԝw αa οo ρp νv ιi κk τt υu χx ıi łl 0o 1l |l'
    .split(' ')
    .map((pair) => [pair.slice(0, -1), pair.slice(-1)] as const),
);

/** What a host reads as to the eye: Latin twins, no accents, no dashes or dots. */
function skeleton(text: string): string {
  return Array.from(
    unicodeHost(text)
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[\u0300-\u036f]/g, ''),
    (c) => CONFUSABLE.get(c) ?? c,
  )
    .join('')
    .replace(/rn/g, 'm')
    .replace(/vv/g, 'w')
    .replace(/[-._]/g, '');
}

// Second-level names under which a country's registry hands out names (co.id, com.au ...).
const SECOND_LEVEL = new Set([
  'co',
  'com',
  'net',
  'org',
  'or',
  'ac',
  'go',
  'gov',
  'edu',
  'web',
  'my',
  'sch',
  'biz',
  'mil',
  'ne',
]);

/** The domain a host is registered as: kalvoraherbal.co.id for cek.kalvoraherbal.co.id. */
function registeredDomain(host: string): string[] | null {
  if (host === '' || /^[\d.]+$/.test(host) || host.startsWith('[')) return null;
  const labels = host.split('.').filter(Boolean);
  const n = labels.length;
  if (n >= 3 && labels[n - 1]!.length === 2 && SECOND_LEVEL.has(labels[n - 2]!)) {
    return labels.slice(n - 3);
  }
  return labels.slice(Math.max(0, n - 2));
}

const isWithin = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

/** Whether a link to `host` (its text `text`) dresses as one of the maker's origins. */
export function isLookAlike(text: string, host: string, makers: readonly Origin[]): boolean {
  const domains = makers.flatMap((own) => {
    const domain = registeredDomain(own.host);
    return domain === null ? [] : [domain];
  });
  if (domains.some((domain) => isWithin(host, domain.join('.')))) return false;
  const seen = skeleton(`${text} ${host}`);
  // Names this short turn up inside unrelated hosts.
  return domains.some(([name]) => name!.length >= 4 && seen.includes(skeleton(name!)));
}
