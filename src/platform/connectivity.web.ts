// The browser's connection kind. Most browsers do not say what kind of link
// they are on; an online one that does not say counts as Wi-Fi.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { kindOf, type ConnectionKind } from './connection_kind';

export type { ConnectionKind } from './connection_kind';

export function browserKindOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
  reportedType: string | undefined,
): ConnectionKind {
  if (state.isConnected === false) return 'none';
  if (reportedType === undefined || reportedType === 'unknown') return 'wifi';
  return kindOf(state);
}

type NavigatorWithConnection = { connection?: { type?: string } };

export async function connectionKind(): Promise<ConnectionKind> {
  const state = await NetInfo.fetch();
  const nav = (globalThis as { navigator?: NavigatorWithConnection }).navigator;
  return browserKindOf(state, nav?.connection?.type);
}
