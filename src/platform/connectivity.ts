// The phone's connection kind, from netinfo.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { kindOf, SETTLE_LIMIT_MS, type ConnectionKind } from './connection_kind';

export type { ConnectionKind } from './connection_kind';

export async function connectionKind(): Promise<ConnectionKind> {
  return kindOf(await settledState());
}

/**
 * Right after start-up netinfo answers `unknown` until Android has told it
 * the active network's transports, which would read as no connection. Wait
 * for the first state with a known type, but not for ever: a network whose
 * transport netinfo cannot name stays `unknown`.
 */
async function settledState(): Promise<NetInfoState> {
  const first = await NetInfo.fetch();
  if (first.type !== NetInfoStateType.unknown) return first;

  return new Promise((resolve) => {
    let latest: NetInfoState = first;
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const finish = (state: NetInfoState) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(state);
    };
    const timer = setTimeout(() => finish(latest), SETTLE_LIMIT_MS);
    // The listener is called at once with the latest state, before
    // addEventListener has returned the unsubscribe function.
    unsubscribe = NetInfo.addEventListener((state) => {
      latest = state;
      if (state.type !== NetInfoStateType.unknown) finish(state);
    });
    if (done) unsubscribe();
  });
}
