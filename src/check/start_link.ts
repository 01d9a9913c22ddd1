// What the address the page was opened at leads to: the menu, a result, or a
// dialog over the menu. Android opens no addresses, so it is always the menu.
import type { CodeAddress } from './code_address';
import { startLinkAt, type StartLink } from './code_kind';
import { startAddress } from '../platform/start_address';

function startLink(): StartLink {
  const address = startAddress();
  return address === null ? { kind: 'menu' } : startLinkAt(address);
}

/** The result the app was opened on; always null on Android. */
export function startResult(): CodeAddress | null {
  const link = startLink();
  return link.kind === 'open' ? link.address : null;
}

export type StartDialog = Extract<StartLink, { kind: 'other' | 'bad' }>;

/**
 * What the menu says over itself when the app was opened on a link that opens
 * no result: a code that is not the maker's, or a link that carries none.
 */
export function startDialog(): StartDialog | null {
  const link = startLink();
  return link.kind === 'other' || link.kind === 'bad' ? link : null;
}
