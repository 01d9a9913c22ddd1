// Printed links that open the app on Android, at start or while it runs: each
// shows what the same web address shows. A result goes on top of the menu
// (Back returns to the menu); a link without a checkable code, or with a code
// that is not the maker's, is said over the menu. Links that come while the
// splash stands wait for its hand-over.
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { linkedStart, showLinkDialog, type LinkedStart } from '../codes/start_link';
import { listenForOpenedLinks } from '../platform/start_address';

type Navigate = {
  dispatch: (action: ReturnType<typeof CommonActions.reset>) => void;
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
  const stop = listenForOpenedLinks((link) => {
    if (waiting === null) open(link);
    else waiting.push(link);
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
