// The seven connection kinds and how netinfo's types map onto them, shared by
// the phone and web connectivity adapters; and how a browser's online flag and
// connection read as those types.
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionKind =
  'mobile' | 'wifi' | 'none' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

const kindOfType: Record<NetInfoStateType, ConnectionKind> = {
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.unknown]: 'other',
};

export function kindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind {
  if (state.isConnected === false) return 'none';
  return kindOfType[state.type] ?? 'other';
}

/** What a browser says of its link (navigator.connection), where it says anything. */
export type BrowserConnection = { type?: string };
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
