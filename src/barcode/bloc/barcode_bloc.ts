import { Bloc, type Emitter } from '../../bloc/bloc';
import { texts } from '../../etc/texts';
import { connectionKind } from '../../platform/connectivity';
import type { BarcodeRepository } from '../barcode_repository';
import { BarcodeEvent, LoadBarcodeEvent } from './barcode_event';
import {
  BarcodeLoadedState,
  BarcodeLoadingState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
  type BarcodeState,
} from './barcode_state';

export class BarcodeBloc extends Bloc<BarcodeEvent, BarcodeState> {
  /** The code under check; result screens write it at every drawing, the menu never does. */
  barcode: string | null = null;

  constructor(readonly repository: BarcodeRepository) {
    super(new BarcodeLoadingState());
    this.on(LoadBarcodeEvent, (_event, emit) => this.load(emit));
  }

  private async load(emit: Emitter<BarcodeState>): Promise<void> {
    const kind = await connectionKind();
    if (kind !== 'mobile' && kind !== 'wifi') {
      emit(new BarcodeLoseConnectState(texts.loseConnect.title, texts.loseConnect.message));
      return;
    }
    // Read only now, after the connectivity answer: by then the drawing that
    // made this bloc has stored the screen's code.
    const code = this.barcode;
    if (code === null) {
      emit(new BarcodeLoadedState());
      return;
    }
    const data = await this.repository.resultBarcode(code);
    // The second request is made anyway and its reply must parse too. Nothing
    // clears the code mid-run; should something do so, keep the first one.
    await this.repository.resultScanBarcode(this.barcode ?? code);
    emit(new BarcodeResultLoadedState(data));
  }
}
