import { Bloc, type Emitter } from '../../bloc/bloc';
import { texts } from '../../i18n/id';
import { connectionKind as platformConnectionKind } from '../../platform/connectivity';
import type { ConnectionKind } from '../../platform/connectivity';
import { reportError } from '../../platform/debug_log';
import { DEFAULT_TIMEOUT_MS, HttpTimeoutError, reachedNoServer } from '../../platform/http';
import type { BarcodeRepository } from '../barcode_repository';
import { readingsFault } from '../clean_reply';
import { BarcodeEvent, LoadBarcodeEvent } from './barcode_event';
import {
  BarcodeFailedState,
  BarcodeLoadedState,
  BarcodeLoadingState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
  type AnyBarcodeState,
} from './barcode_state';

/** The browser knows its connection at once; Android asks netinfo. */
export type ConnectionQuery = () => Promise<ConnectionKind>;

/**
 * Counts one request for a code as it leaves and gives this device's count up
 * to and including it; never fails. `reached` settles false when the request
 * failed before reaching any server, and the count is then taken back: the
 * count holds only requests a server may have seen (answered, or still out
 * when the buyer left or the time ran out).
 */
export type RequestCounter = (code: string, reached: Promise<boolean>) => Promise<number>;

const firstRequest: RequestCounter = () => Promise.resolve(1);

/** Why a closed screen's check ended: nobody is left to tell, so nothing is reported. */
export class CheckAbandonedError extends Error {
  constructor() {
    super('the check was abandoned: its screen closed');
    this.name = 'CheckAbandonedError';
  }
}

export class BarcodeBloc extends Bloc<BarcodeEvent, AnyBarcodeState> {
  /** The code under check; result screens write it at every render, the menu never does. */
  barcode: string | null = null;
  private running = false;
  private readonly inFlight = new Set<AbortController>();

  constructor(
    readonly repository: BarcodeRepository,
    private readonly connectionKind: ConnectionQuery = platformConnectionKind,
    /** one limit for both requests of a check, from the first request to the second reply */
    private readonly limitMs: number = DEFAULT_TIMEOUT_MS,
    /** the device's own count of requests per code, kept beside its history */
    private readonly countRequest: RequestCounter = firstRequest,
  ) {
    super(new BarcodeLoadingState());
    this.on(LoadBarcodeEvent, (_event, emit) => this.load(emit));
  }

  /** Also ends the check in flight: a closed screen's code is not sent again. */
  override close(): void {
    super.close();
    for (const run of this.inFlight) run.abort(new CheckAbandonedError());
    this.inFlight.clear();
  }

  /**
   * One run at a time: a load that arrives while a run is in flight is
   * dropped, so pressing retry again and again sends no extra requests (the
   * server counts every request of a genuine code). Any failure of a run is
   * reported to the debug log and shown as a failed check.
   */
  private async load(emit: Emitter<AnyBarcodeState>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      emit(await this.check());
    } catch (error) {
      if (error instanceof CheckAbandonedError) return;
      reportError(error);
      const { title, message } = texts.checkFailed;
      emit(new BarcodeFailedState(title, message, this.barcode));
    } finally {
      this.running = false;
    }
  }

  /** A count that cannot be had reads as a first check: the warning's own rule. */
  private count(code: string, reached: Promise<boolean>): Promise<number> {
    try {
      return this.countRequest(code, reached).catch(() => 1);
    } catch {
      return Promise.resolve(1);
    }
  }

  /**
   * Sends one request, counted as it leaves; its outcome tells the count
   * whether a server may have seen it. An abort (the buyer left, the time ran
   * out) fails with its own reason, never a mark of no server, so it stays counted.
   */
  private send<T>(code: string, request: () => Promise<T>): [Promise<T>, Promise<number>] {
    let settle = (_reached: boolean) => {};
    const reached = new Promise<boolean>((resolve) => (settle = resolve));
    const count = this.count(code, reached);
    const reply = request();
    reply.then(
      () => settle(true),
      (error: unknown) => settle(!reachedNoServer(error)),
    );
    return [reply, count];
  }

  private async check(): Promise<AnyBarcodeState> {
    const kind = await this.connectionKind();
    if (kind !== 'mobile' && kind !== 'wifi') {
      return new BarcodeLoseConnectState(texts.loseConnect.title, texts.loseConnect.message);
    }
    // Read only now, after the connectivity answer: by then the render that
    // made this bloc has stored the screen's code.
    const code = this.barcode;
    if (code === null) return new BarcodeLoadedState();
    if (this.isClosed) throw new CheckAbandonedError();

    const run = new AbortController();
    // Flags rather than the signal's reason: older AbortController polyfills drop it.
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      run.abort(new HttpTimeoutError(this.limitMs));
    }, this.limitMs);
    this.inFlight.add(run);
    // Counted as each request leaves, so one whose check is left still counts.
    // The count of the first is the one its shown reply goes with.
    const [first, ownRequests] = this.send(code, () =>
      this.repository.resultBarcode(code, run.signal),
    );
    try {
      const data = await first;
      // A reply that came in as the screen closed starts no second request.
      if (this.isClosed) throw new CheckAbandonedError();
      // The second request is made anyway and its reply must be clean too.
      // Nothing clears the code mid-run; should something do so, keep the first one.
      const secondCode = this.barcode ?? code;
      const [secondReply] = this.send(secondCode, () =>
        this.repository.resultScanBarcode(secondCode, run.signal),
      );
      const second = await secondReply;
      // Two readings that disagree leave nothing the buyer can be told.
      const fault = readingsFault(data, second);
      if (fault !== null) throw fault;
      // Fails for a reply without a verdict, which must never be taken for a genuine one.
      return new BarcodeResultLoadedState(data, code, await ownRequests);
    } catch (error) {
      if (this.isClosed) throw new CheckAbandonedError();
      if (timedOut) throw new HttpTimeoutError(this.limitMs);
      throw error;
    } finally {
      clearTimeout(deadline);
      this.inFlight.delete(run);
    }
  }
}
