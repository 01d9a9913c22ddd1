// The web edition's addresses: the menu at /, a result at /cek/<code> or
// /scan/<code>, the history at /riwayat and a stored verdict at /riwayat/<id>,
// the privacy page at /privasi (the store listing's privacy policy).
// Each address stands for the menu with at most one result on top of it, so
// Back from a result lands on the menu; a stored verdict stands on the list, as
// it is opened from there. The splash keeps the address the page was opened at
// until it hands over.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { addressOf, codeAtAddress } from '../codes/code_address';
import type { RootStackParamList } from '../navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const HISTORY_ADDRESS = '/riwayat';
const PRIVACY_ADDRESS = '/privasi';
// A slash after it allowed.
const PRIVACY_PATH = /^\/privasi\/?(?:[?#].*)?$/;
// The ids the history makes (base 36 and a dash), and the like; an entry stored
// with another id keeps the list's address.
const ID = '[0-9A-Za-z_-]{1,64}';
const ENTRY_ID = new RegExp(`^${ID}$`);
// The list, or the stored verdict of one id; a slash after either allowed.
const HISTORY_PATH = new RegExp(`^/riwayat(?:/(${ID}))?/?(?:[?#].*)?$`);

type HistoryRoute =
  { name: 'RiwayatBarcode' } | { name: 'ResultRiwayatBarcode'; params: { id: string } };

/**
 * The history's screens an address opens over the menu: the list, with the
 * stored verdict it names on top; null for an address of something else.
 */
function historyAt(path: string): HistoryRoute[] | null {
  const match = HISTORY_PATH.exec(path);
  if (match === null) return null;
  const id = match[1];
  return id === undefined
    ? [{ name: 'RiwayatBarcode' }]
    : [{ name: 'RiwayatBarcode' }, { name: 'ResultRiwayatBarcode', params: { id } }];
}

/**
 * The screens of their own that an address opens over the menu: the history's,
 * or the privacy page; null for an address of something else.
 */
export function pagesAt(path: string): ({ name: 'KebijakanPrivasi' } | HistoryRoute)[] | null {
  return PRIVACY_PATH.test(path) ? [{ name: 'KebijakanPrivasi' }] : historyAt(path);
}

export function stateAt(path: string): PartialState<NavigationState> {
  const result = codeAtAddress(path);
  const pages = pagesAt(path);
  const routes: PartialState<NavigationState>['routes'] = [{ name: 'MenuBarcode' }];
  if (pages !== null) routes.push(...pages);
  else if (result !== null)
    routes.push({ name: result.screen, params: { barcode: result.barcode } });
  return { routes, index: routes.length - 1 };
}

export function addressFor(state: AnyState, startAddress: string): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as { barcode?: unknown; id?: unknown } | undefined;
  const barcode = params?.barcode;
  switch (route?.name) {
    case 'SplashScreen':
      return startAddress;
    case 'ResultInputBarcode':
    case 'ResultScanBarcode':
      if (typeof barcode === 'string') return addressOf(route.name, barcode);
      return '/';
    case 'ResultRiwayatBarcode':
      if (typeof params?.id === 'string' && ENTRY_ID.test(params.id))
        return `${HISTORY_ADDRESS}/${params.id}`;
      return HISTORY_ADDRESS;
    case 'RiwayatBarcode':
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
