// A page opened at a result's address (a printed link, a bookmark, a reload),
// or an Android app started by a printed link, gets its result screen at once,
// beneath the splash, so that its check runs while the splash waits; the
// hand-over then shows that screen on top of the menu. A page opened at the
// history's address shows the history on top of the menu.
import {
  CommonActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
  type StackNavigationState,
} from '@react-navigation/native';

import type { CodeAddress } from '../codes/code_address';
import { startResult } from '../codes/start_link';
import type { RootStackParamList } from '../navigation/routes';
import { showMenuAddress, startAddress, startedOnOwnEntry } from '../platform/start_address';
import { isHistoryAddress } from './web_linking';

let handOvers = 0;

const RESULT_SCREENS: readonly string[] = [
  'ResultInputBarcode',
  'ResultScanBarcode',
] satisfies (keyof RootStackParamList)[];

type StartRoute = { name: string; key?: string; params?: object };

// The stack as it stands; a stack given by a test may lack routes made ahead.
type Stack = Omit<StackNavigationState<ParamListBase>, 'preloadedRoutes'> &
  Partial<Pick<StackNavigationState<ParamListBase>, 'preloadedRoutes'>>;

const resultRoute = (address: CodeAddress) => ({
  name: address.screen,
  params: { barcode: address.barcode },
});

/**
 * The stack the web page starts with: the splash alone, with the result of the
 * address it was opened at made beneath it (a route made ahead of being shown,
 * which the stack renders hidden and which takes no history entry).
 */
export function startStack(): PartialState<NavigationState> {
  const result = startResult();
  return {
    routes: [{ name: 'SplashScreen' }],
    preloadedRoutes:
      result === null ? [] : [{ ...resultRoute(result), key: `${result.screen}-start` }],
  } as PartialState<NavigationState>;
}

/** Makes the result of a link that started the app beneath the splash (Android). */
export function makeBeneathSplash(address: CodeAddress) {
  const { name, params } = resultRoute(address);
  return CommonActions.preload(name, params);
}

/** The result made beneath the splash, if there is one. */
function madeBeneath(state: Stack): Route<string> | undefined {
  return (state.preloadedRoutes ?? []).find((route) => RESULT_SCREENS.includes(route.name));
}

/** The screen over the menu that the page was opened on, where it is not made yet: the history. */
function historyTop(): StartRoute | null {
  const address = startAddress();
  return address !== null && isHistoryAddress(address) ? { name: 'RiwayatBarcode' } : null;
}

/**
 * The splash's hand-over: the menu alone, or the menu with the start screen on
 * top, in one step, so the menu is never rendered on its own in between. A
 * result made beneath the splash keeps its key, so it is the same screen, with
 * its check, in whatever state that check has reached.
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
  const state = stack() as Stack;
  const made = madeBeneath(state);
  const top: StartRoute | null =
    made === undefined ? historyTop() : { name: made.name, key: made.key, params: made.params };
  if (top === null) {
    return CommonActions.reset({ index: 0, routes: [{ name: 'MenuBarcode' }] });
  }
  const n = ++handOvers;
  const routes = [
    { name: 'MenuBarcode', key: `MenuBarcode-start-${n}` },
    { ...top, key: top.key ?? `${top.name}-start-${n}` },
  ];
  // Rebuilt from these routes alone, so nothing stays made ahead.
  if (startedOnOwnEntry()) return CommonActions.reset({ index: 1, routes });
  showMenuAddress();
  const next: StackNavigationState<ParamListBase> = {
    ...state,
    stale: false,
    index: 1,
    routes,
    preloadedRoutes: [],
  };
  return CommonActions.reset(next);
}
