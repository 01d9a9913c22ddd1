// One check per screen: a repository over its own provider and a bloc over
// that repository, made when the screen's body first renders and closed when
// the screen goes away.
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

import { useBlocState } from '../../bloc/use_bloc_state';
import type { BarcodeRepository } from '../barcode_repository';
import { BarcodeBloc } from './barcode_bloc';
import { LoadBarcodeEvent } from './barcode_event';
import type { AnyBarcodeState } from './barcode_state';
import { useCheckServices, type CheckServices } from './check_services';

class CheckScope {
  readonly repository: BarcodeRepository;
  readonly bloc: BarcodeBloc;
  private started = false;

  constructor(services: CheckServices) {
    this.repository = services.makeRepository();
    this.bloc = new BarcodeBloc(
      this.repository,
      services.connectionKind,
      services.checkLimitMs,
      services.countRequest,
    );
  }
  private pendingClose: ReturnType<typeof setTimeout> | undefined;

  readonly retry = (): void => this.bloc.add(new LoadBarcodeEvent());

  /** Runs on mount. The first load is queued only once, however often React mounts. */
  attach(): void {
    clearTimeout(this.pendingClose);
    this.pendingClose = undefined;
    if (this.started) return;
    this.started = true;
    this.bloc.addAfterCommit(new LoadBarcodeEvent());
  }

  /**
   * Runs on unmount; closing the bloc also aborts its check in flight.
   * StrictMode unmounts and remounts at once in development; closing on a
   * later task lets that remount keep the bloc, while a real unmount still
   * closes it.
   */
  detach(): void {
    clearTimeout(this.pendingClose);
    this.pendingClose = setTimeout(() => this.bloc.close(), 0);
  }
}

const ScopeContext = createContext<CheckScope | null>(null);

export function BarcodeScope({ children }: { children: ReactNode }) {
  // The initialiser only makes objects: StrictMode may call it twice and drop
  // one, and a dropped scope has queued nothing.
  const services = useCheckServices();
  const [scope] = useState(() => new CheckScope(services));
  useLayoutEffect(() => {
    // Queued from the commit of the render in which a result screen stored
    // its code, so the load finds the code; and before that frame is painted,
    // so the request does not wait for the paint.
    scope.attach();
    return () => scope.detach();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): CheckScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useBarcodeBloc needs a BarcodeScope around it');
  return scope;
}

export function useBarcodeBloc(): BarcodeBloc {
  return useScope().bloc;
}

/** The scope's current state; the caller renders again on every published one. */
export function useBarcodeState(): AnyBarcodeState {
  return useBlocState(useScope().bloc);
}

/** Adds one LoadBarcodeEvent per call; a stable function for the retry button. */
export function useRetry(): () => void {
  return useScope().retry;
}
