// The seven connection kinds and how netinfo's types map onto them, shared by
// the phone and web connectivity adapters; and how a browser's online flag and
// connection read as those types. Types only from netinfo: its module serves
// the phone, and the web bundle need not carry it.
import type { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

/** netinfo's connection types, as the strings its enum stands for. */
type NetType = `${NetInfoStateType}`;

export type ConnectionKind =
  'mobile' | 'wifi' | 'none' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

const kindOfType: Record<NetType, ConnectionKind> = {
  cellular: 'mobile',
  wifi: 'wifi',
  none: 'none',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  unknown: 'other',
};

export function kindOf(state: {
  type: NetType | NetInfoStateType;
  isConnected: NetInfoState['isConnected'];
}): ConnectionKind {
  if (state.isConnected === false) return 'none';
  return kindOfType[state.type] ?? 'other';
}

/** What a browser says of its link (navigator.connection), where it says anything. */
export type BrowserConnection = { type?: string };
type BrowserState = { type: NetType; isConnected: NetInfoState['isConnected'] };

const typeOfReported: Record<string, NetType> = {
  bluetooth: 'bluetooth',
  cellular: 'cellular',
  ethernet: 'ethernet',
  none: 'none',
  other: 'other',
  unknown: 'unknown',
  wifi: 'wifi',
  wimax: 'wimax',
  mixed: 'other',
};

/** The state netinfo's web module makes of the browser's online flag and connection. */
export function browserState(
  online: boolean,
  connection: BrowserConnection | undefined,
): BrowserState {
  if (connection === undefined) {
    return online ? { type: 'other', isConnected: true } : { type: 'none', isConnected: false };
  }
  const type = connection.type
    ? (typeOfReported[connection.type] ?? 'other')
    : online
      ? 'other'
      : 'unknown';
  if (type === 'none') return { type, isConnected: false };
  if (type === 'unknown') return { type, isConnected: online };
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

/** How long the phone's first query after start-up waits for netinfo to learn the real kind. */
export const SETTLE_LIMIT_MS = 2000;
