// A page opened at a result's address (a printed link, a bookmark, a reload),
// or at the history's, a stored verdict's or the privacy page's, or an
// Android app started by a printed link, gets a result at once, beneath the
// splash, so that its check runs while the splash waits; the hand-over then
// shows that screen (or the pages the address names) on top of the menu.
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
import { pagesAt } from './web_linking';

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

/**
 * The screens over the menu that the page was opened on, where no result was
 * made beneath the splash: the result of its address (made now), the history
 * (with a stored verdict over it) or the privacy page; none for the menu's own
 * address.
 */
function pagesTop(): StartRoute[] {
  const result = startResult();
  if (result !== null) return [resultRoute(result)];
  const address = startAddress();
  return (address === null ? null : pagesAt(address)) ?? [];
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
 * takes the menu's address (a stored verdict opened so gets one entry too, and
 * Back from it lands on the menu). A reload (or Back and Forward into the page)
 * already has the entries beneath: the stack gets a new key, which the linking
 * answers by replacing the entry, so the history does not grow.
 */
export function handOverAction(
  stack: () => NavigationState,
): ReturnType<typeof CommonActions.reset> {
  const state = stack() as Stack;
  const made = madeBeneath(state);
  const top: StartRoute[] =
    made === undefined ? pagesTop() : [{ name: made.name, key: made.key, params: made.params }];
  if (top.length === 0) {
    return CommonActions.reset({ index: 0, routes: [{ name: 'MenuBarcode' }] });
  }
  const n = ++handOvers;
  const routes = [
    { name: 'MenuBarcode', key: `MenuBarcode-start-${n}` },
    ...top.map((screen) => ({ ...screen, key: screen.key ?? `${screen.name}-start-${n}` })),
  ];
  const index = routes.length - 1;
  // Rebuilt from these routes alone, so nothing stays made ahead.
  if (startedOnOwnEntry()) return CommonActions.reset({ index, routes });
  showMenuAddress();
  const next: StackNavigationState<ParamListBase> = {
    ...state,
    stale: false,
    index,
    routes,
    preloadedRoutes: [],
  };
  return CommonActions.reset(next);
}
