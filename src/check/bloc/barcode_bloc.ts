import { Bloc, type Emitter } from '../../bloc/bloc';
import { texts } from '../../i18n/id';
import { connectionKind } from '../../platform/connectivity';
import { reportError } from '../../platform/debug_log';
import type { BarcodeRepository } from '../barcode_repository';
import { NoVerdictError, verdictOf } from '../verdict_status';
import { BarcodeEvent, LoadBarcodeEvent } from './barcode_event';
import {
  BarcodeConfirmingState,
  BarcodeFailedState,
  BarcodeLoadedState,
  BarcodeLoadingState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
  BarcodeStartingState,
  type BarcodeState,
} from './barcode_state';

export class BarcodeBloc extends Bloc<BarcodeEvent, BarcodeState> {
  /** The code under check; result screens write it at every drawing, the menu never does. */
  barcode: string | null = null;
  private running = false;

  constructor(readonly repository: BarcodeRepository) {
    super(new BarcodeStartingState());
    this.on(LoadBarcodeEvent, (_event, emit) => this.load(emit));
  }

  /**
   * One run at a time: a load that arrives while a run is in flight is
   * dropped, so pressing retry again and again sends no extra requests (the
   * server counts every request of a genuine code). Any failure of a run is
   * still reported to the debug log, and shown as a failed check.
   */
  private async load(emit: Emitter<BarcodeState>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      emit(await this.check(emit));
    } catch (error) {
      reportError(error);
      emit(new BarcodeFailedState(texts.checkFailed.title, texts.checkFailed.message));
    } finally {
      this.running = false;
    }
  }

  private async check(emit: Emitter<BarcodeState>): Promise<BarcodeState> {
    // The browser answers at once, and an await would let React's effects of
    // the screen's drawing go before the first request; Android answers later.
    const reading = connectionKind();
    const kind = typeof reading === 'string' ? reading : await reading;
    if (kind !== 'mobile' && kind !== 'wifi') {
      return new BarcodeLoseConnectState(texts.loseConnect.title, texts.loseConnect.message);
    }
    // Read only now, after the connectivity answer: by then the drawing that
    // made this bloc has stored the screen's code.
    const code = this.barcode;
    if (code === null) return new BarcodeLoadedState();
    const first = this.repository.resultBarcode(code);
    // Told once the request is on its way (the browser answers the
    // connectivity query at once, so that is still the load's turn), and only
    // on a screen's first check: a retry keeps its error view up.
    if (this.state instanceof BarcodeStartingState) emit(new BarcodeLoadingState());
    const data = await first;
    const verdict = verdictOf(data.status);
    // The second request is made anyway and its reply must parse too. Nothing
    // clears the code mid-run; should something do so, keep the first one.
    const second = this.repository.resultScanBarcode(this.barcode ?? code);
    // Told only once the second request is on its way, so that drawing it
    // out of sight never holds that request back; and only while the screen
    // still shows its loading view: a retry keeps the error view up until the
    // check is over.
    if (verdict !== null && this.state instanceof BarcodeLoadingState) {
      emit(new BarcodeConfirmingState(data));
    }
    await second;
    // A reply without a verdict must never be taken for a genuine one.
    if (verdict === null) throw new NoVerdictError(data.status);
    return new BarcodeResultLoadedState(data);
  }
}
