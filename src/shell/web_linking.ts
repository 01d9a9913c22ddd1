// The web edition's addresses: the menu at /, a result at /cek/<code> or
// /scan/<code>, the history at /riwayat (a stored verdict opened from it keeps
// that address: it is rendered from the list, not from the address), the
// privacy page at /privasi (the store listing's privacy policy). Each address stands for the menu with at most one result on
// top of it, so Back from a result lands on the menu. The splash keeps the
// address the page was opened at until it hands over.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { addressOf, codeAtAddress } from '../codes/code_address';
import type { RootStackParamList } from '../navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const HISTORY_ADDRESS = '/riwayat';
const PRIVACY_ADDRESS = '/privasi';

/** The history's address, a slash after it allowed. */
function isHistoryAddress(path: string): boolean {
  return /^\/riwayat\/?(?:[?#].*)?$/.test(path);
}

/** The privacy page's address, a slash after it allowed. */
function isPrivacyAddress(path: string): boolean {
  return /^\/privasi\/?(?:[?#].*)?$/.test(path);
}

/** The screen of its own an address stands for, over the menu, if any but a result. */
export function pageAt(path: string): 'RiwayatBarcode' | 'KebijakanPrivasi' | null {
  if (isHistoryAddress(path)) return 'RiwayatBarcode';
  if (isPrivacyAddress(path)) return 'KebijakanPrivasi';
  return null;
}

export function stateAt(path: string): PartialState<NavigationState> {
  const result = codeAtAddress(path);
  const routes: PartialState<NavigationState>['routes'] = [{ name: 'MenuBarcode' }];
  const page = pageAt(path);
  if (page !== null) routes.push({ name: page });
  else if (result !== null)
    routes.push({ name: result.screen, params: { barcode: result.barcode } });
  return { routes, index: routes.length - 1 };
}

export function addressFor(state: AnyState, startAddress: string): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const barcode = (route?.params as { barcode?: unknown } | undefined)?.barcode;
  switch (route?.name) {
    case 'SplashScreen':
      return startAddress;
    case 'ResultInputBarcode':
    case 'ResultScanBarcode':
      if (typeof barcode === 'string') return addressOf(route.name, barcode);
      return '/';
    case 'RiwayatBarcode':
    case 'ResultRiwayatBarcode':
      return HISTORY_ADDRESS;
    case 'KebijakanPrivasi':
      return PRIVACY_ADDRESS;
    default:
      return '/';
  }
}

export function webLinking(startAddress: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateAt(path),
    getPathFromState: (state) => addressFor(state, startAddress),
  };
}
