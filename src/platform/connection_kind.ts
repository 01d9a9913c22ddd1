// The seven connection kinds and how netinfo's types map onto them, shared by
// the phone and web connectivity adapters.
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
