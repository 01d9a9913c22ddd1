// A page opened at a result's address (a printed link, a bookmark, a reload)
// starts as every start does, then shows that result on top of the menu.
import { StackActions } from '@react-navigation/native';

import { codeAtAddress, type CodeAddress } from '../check/code_address';
import { navigationRef } from './navigation';
import { startAddress } from '../platform/start_address';

/** The result the app was opened on; always null on Android. */
export function startResult(): CodeAddress | null {
  const address = startAddress();
  return address === null ? null : codeAtAddress(address);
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
