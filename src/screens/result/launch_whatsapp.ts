// Opens a WhatsApp chat with the complaint number a check reply carries.
import { debugLog } from '../../platform/debug_log';
import { openLink } from '../../platform/link_launcher';

const WHATSAPP_PREFIX = 'https://wa.me/';

// encodeURIComponent leaves these sub-delimiters alone; RFC 3986 does not
// count them as unreserved, so they are encoded too.
const SUB_DELIMS_LEFT_ALONE = /[!'()*]/g;

/**
 * The click-to-chat link for a number. The number comes from the server, so it
 * goes in as one percent-encoded path segment: no reply can change the host,
 * add a query or fragment, or add path segments. Throws when the number can
 * form no such segment: text with a lone surrogate (no UTF-8 form), and "." or
 * "..", which a URL parser would read as a step up the path. A message, when
 * given, is the link's only query parameter, `text`.
 */
export function whatsAppLink(number: string | null, message?: string): string {
  const text = number ?? 'null';
  if (text === '.' || text === '..') {
    throw new URIError(`not a chat number: ${text}`);
  }
  const link = WHATSAPP_PREFIX + strictlyEncoded(text);
  // The one query parameter: the message the chat opens with, encoded whole.
  return message === undefined ? link : `${link}?text=${strictlyEncoded(message)}`;
}

/** Percent-encodes all but RFC 3986's unreserved characters; throws URIError for a lone surrogate. */
function strictlyEncoded(text: string): string {
  return encodeURIComponent(text).replace(
    SUB_DELIMS_LEFT_ALONE,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * Starts opening the chat and returns at once. Any failure, thrown or
 * rejected, only goes to the debug log; the screen never hears of it.
 */
export function launchWhatsApp(number: string | null, message?: string): void {
  // Starting inside a promise turns a synchronous throw (a bad number, or a
  // launcher that refuses the link outright) into the same rejection path.
  Promise.resolve()
    .then(() => openLink(whatsAppLink(number, message)))
    .catch(() => debugLog('Error launching WhatsApp'));
}
