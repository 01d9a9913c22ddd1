// Screens tell states apart with instanceof; states are never compared by
// value, so every new object counts as a change.
import type { BarcodeDataModel } from '../barcode_data_model';

export abstract class BarcodeState {}

/** The check is under way: published once its first request is out. */
export class BarcodeLoadingState extends BarcodeState {}

/**
 * Where every bloc starts, before anything is sent; still loading to any view
 * that does not tell it apart. A screen that draws nothing for it must be sure
 * that the loading state follows before the next frame.
 */
export class BarcodeStartingState extends BarcodeLoadingState {}

/**
 * Still loading: the first reply is in and has a verdict, the second request
 * is still out (a screen's first check only; a retry keeps its error view).
 * A screen may draw the verdict out of sight meanwhile, so that it costs
 * nothing to show once the check is over; it must not show it yet.
 */
export class BarcodeConfirmingState extends BarcodeLoadingState {
  constructor(readonly data: BarcodeDataModel) {
    super();
  }
}

/** Connected, and there was no code to check. */
export class BarcodeLoadedState extends BarcodeState {}

/** Connected, and the code went through the check: the first reply. */
export class BarcodeResultLoadedState extends BarcodeState {
  constructor(readonly data: BarcodeDataModel) {
    super();
  }
}

/** No mobile or Wi-Fi connection. */
export class BarcodeLoseConnectState extends BarcodeState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

/** The run failed: no reply, a reply that could not be read, or one without a verdict. */
export class BarcodeFailedState extends BarcodeState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}
