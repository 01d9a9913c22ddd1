// A page opened at a result's address (a printed link, a bookmark, a reload)
// starts as every start does, then shows that result on top of the menu.
import { StackActions } from '@react-navigation/native';

import type { CodeAddress } from '../check/code_address';
import { startLinkAt, type StartLink } from '../check/code_kind';
import { navigationRef } from './navigation';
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

/**
 * Call just before the splash hands the stack to the menu. The result is
 * pushed only after the menu's state has been published and the browser
 * history has taken the menu's address (on a later turn), so the result gets
 * a history entry of its own and Back returns to the menu.
 */
export function openStartResultAfterHandOver(): void {
  const result = startResult();
  if (result === null) return;
  const off = navigationRef.addListener('state', () => {
    off();
    setTimeout(() => {
      navigationRef.dispatch(StackActions.push(result.screen, { barcode: result.barcode }));
    }, 0);
  });
}
