// Printed links that open the app on Android, at start or while it runs: each
// shows what the same web address shows. A result goes on top of the menu
// (Back returns to the menu); a link without a checkable code, or with a code
// that is not the maker's, is said over the menu. The result of the link that
// started the app is made beneath the splash, so its check runs while the
// splash waits; other links that come while the splash stands wait for its
// hand-over.
import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkedStart, showLinkDialog, type LinkedStart } from '../codes/start_link';
import { listenForOpenedLinks } from '../platform/start_address';
import { makeBeneathSplash } from './hand_over';

type Navigate = {
  dispatch: (action: NavigationAction) => void;
  getRootState: () => NavigationState | undefined;
};

/** The menu as it stands (its own state kept), with at most `top` above it. */
function onMenu(state: NavigationState | undefined, top?: LinkedStart & { kind: 'open' }) {
  // The same key keeps the menu's screen, and all it holds, in place.
  const menu = state?.routes.find((route) => route.name === 'MenuBarcode');
  const routes: PartialState<NavigationState>['routes'] = [
    { name: 'MenuBarcode', ...(menu === undefined ? {} : { key: menu.key }) },
  ];
  if (top !== undefined) {
    routes.push({ name: top.address.screen, params: { barcode: top.address.barcode } });
  }
  return CommonActions.reset({ index: routes.length - 1, routes });
}

/**
 * Starts listening for opened links; `handedOver` is called once the splash
 * has handed the stack to the menu. Returns the way to stop.
 */
export function followOpenedLinks(navigation: Navigate): {
  handedOver: () => void;
  stop: () => void;
} {
  let waiting: string[] | null = [];
  const open = (link: string) => {
    const found = linkedStart(link);
    if (found.kind === 'open') {
      navigation.dispatch(onMenu(navigation.getRootState(), found));
      return;
    }
    navigation.dispatch(onMenu(navigation.getRootState()));
    showLinkDialog(found);
  };
  // At most one result beneath the splash: the one the app was started on.
  const beneath = (link: string): boolean => {
    const found = linkedStart(link);
    if (found.kind !== 'open') return false;
    navigation.dispatch(makeBeneathSplash(found.address));
    return true;
  };
  const stop = listenForOpenedLinks((link, started) => {
    if (waiting === null) open(link);
    else if (!(started && beneath(link))) waiting.push(link);
  });
  return {
    handedOver: () => {
      const held = waiting ?? [];
      waiting = null;
      held.forEach(open);
    },
    stop,
  };
}
