import { useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

/** The bloc's current state; the calling component renders again on every published state. */
export function useBlocState<State>(bloc: Pick<Bloc<object, State>, 'state' | 'subscribe'>): State {
  const getState = () => bloc.state;
  return useSyncExternalStore(bloc.subscribe, getState, getState);
}
