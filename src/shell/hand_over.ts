// A page opened at a result's address (a printed link, a bookmark, a reload),
// or at the history's, a stored verdict's or the privacy page's, starts as
// every start does, then shows that screen on top of the menu.
import { CommonActions, type NavigationState } from '@react-navigation/native';

import { startResult } from '../codes/start_link';
import { showMenuAddress, startAddress, startedOnOwnEntry } from '../platform/start_address';
import { pagesAt } from './web_linking';

let handOvers = 0;

/**
 * The screens over the menu that the page was opened on: a result, the
 * history (with a stored verdict over it) or the privacy page; none for the
 * menu's own address.
 */
function startScreens(): { name: string; params?: object }[] {
  const result = startResult();
  if (result !== null) return [{ name: result.screen, params: { barcode: result.barcode } }];
  const address = startAddress();
  return (address === null ? null : pagesAt(address)) ?? [];
}

/**
 * The splash's hand-over: the menu alone, or the menu with the start result on
 * top, in one step, so the menu is never rendered on its own in between.
 *
 * On a first visit the result gets a history entry of its own above the
 * menu's (Back returns to the menu): the stack keeps its key, so the web
 * linking sees one more route and pushes an entry, while the splash's entry
 * takes the menu's address (a stored verdict opened so gets one entry too, and
 * Back from it lands on the menu). A reload (or Back and Forward into the page)
 * already has the entries beneath: the stack gets a new key, which the linking
 * answers by replacing the entry, so the history does not grow.
 */
export function handOverAction(
  stack: () => NavigationState,
): ReturnType<typeof CommonActions.reset> {
  const top = startScreens();
  if (top.length === 0) {
    return CommonActions.reset({ index: 0, routes: [{ name: 'MenuBarcode' }] });
  }
  const n = ++handOvers;
  const routes = [
    { name: 'MenuBarcode', key: `MenuBarcode-start-${n}` },
    ...top.map((screen) => ({ ...screen, key: `${screen.name}-start-${n}` })),
  ];
  const index = routes.length - 1;
  if (startedOnOwnEntry()) return CommonActions.reset({ index, routes });
  showMenuAddress();
  return CommonActions.reset({ ...stack(), stale: false, index, routes });
}
