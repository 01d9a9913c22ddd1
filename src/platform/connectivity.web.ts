// The browser's connection kind. Most browsers do not say what kind of link
// they are on; an online one that does not say counts as Wi-Fi.
//
// Read from navigator at once, as netinfo's web module reads it: netinfo
// answers the same two facts through a promise, and awaiting it let React's
// effects of the result screen's first drawing go before the first request.
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { kindOf, type ConnectionKind } from './connection_kind';

export type { ConnectionKind } from './connection_kind';

type BrowserConnection = { type?: string };
type BrowserNavigator = {
  onLine?: boolean;
  connection?: BrowserConnection;
  mozConnection?: BrowserConnection;
  webkitConnection?: BrowserConnection;
};
type BrowserState = Pick<NetInfoState, 'type' | 'isConnected'>;

const typeOfReported: Record<string, NetInfoStateType> = {
  bluetooth: NetInfoStateType.bluetooth,
  cellular: NetInfoStateType.cellular,
  ethernet: NetInfoStateType.ethernet,
  none: NetInfoStateType.none,
  other: NetInfoStateType.other,
  unknown: NetInfoStateType.unknown,
  wifi: NetInfoStateType.wifi,
  wimax: NetInfoStateType.wimax,
  mixed: NetInfoStateType.other,
};

/** The state netinfo's web module makes of the browser's online flag and connection. */
export function browserState(
  online: boolean,
  connection: BrowserConnection | undefined,
): BrowserState {
  if (connection === undefined) {
    return online
      ? { type: NetInfoStateType.other, isConnected: true }
      : { type: NetInfoStateType.none, isConnected: false };
  }
  const type = connection.type
    ? (typeOfReported[connection.type] ?? NetInfoStateType.other)
    : online
      ? NetInfoStateType.other
      : NetInfoStateType.unknown;
  if (type === NetInfoStateType.none) return { type, isConnected: false };
  if (type === NetInfoStateType.unknown) return { type, isConnected: online };
  return { type, isConnected: true };
}

export function browserKindOf(
  state: BrowserState,
  reportedType: string | undefined,
): ConnectionKind {
  if (state.isConnected === false) return 'none';
  if (reportedType === undefined || reportedType === 'unknown') return 'wifi';
  return kindOf(state);
}

/** Asked afresh at every call, and answered at once. */
export function connectionKind(): ConnectionKind {
  const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
  const connection = nav?.connection ?? nav?.mozConnection ?? nav?.webkitConnection;
  return browserKindOf(browserState(nav?.onLine ?? false, connection), connection?.type);
}
