// A page opened at a result's address (a printed link, a bookmark, a reload)
// starts as every start does, then shows that result on top of the menu.
import { CommonActions, type NavigationState } from '@react-navigation/native';

import { startResult } from '../check/start_link';
import { showMenuAddress, startedOnOwnEntry } from '../platform/start_address';

let handOvers = 0;

/**
 * The splash's hand-over: the menu alone, or the menu with the start result on
 * top, in one step, so the menu is never rendered on its own in between.
 *
 * On a first visit the result gets a history entry of its own above the
 * menu's (Back returns to the menu): the stack keeps its key, so the web
 * linking sees one more route and pushes an entry, while the splash's entry
 * takes the menu's address. A reload (or Back and Forward into the page)
 * already has the entries beneath: the stack gets a new key, which the linking
 * answers by replacing the entry, so the history does not grow.
 */
export function handOverAction(
  stack: () => NavigationState,
): ReturnType<typeof CommonActions.reset> {
  const result = startResult();
  if (result === null) {
    return CommonActions.reset({ index: 0, routes: [{ name: 'MenuBarcode' }] });
  }
  const n = ++handOvers;
  const routes = [
    { name: 'MenuBarcode', key: `MenuBarcode-start-${n}` },
    {
      name: result.screen,
      key: `${result.screen}-start-${n}`,
      params: { barcode: result.barcode },
    },
  ];
  if (startedOnOwnEntry()) return CommonActions.reset({ index: 1, routes });
  showMenuAddress();
  return CommonActions.reset({ ...stack(), stale: false, index: 1, routes });
}
