// Screens tell states apart by `kind`, in one exhaustive switch; states are
// never compared by value, so every new object counts as a change.
import type { BarcodeDataModel } from '../barcode_data_model';
import { NoVerdictError, type Verdict } from '../verdict_status';

/** @public The base of every check state (screens switch on `kind`). */
export abstract class BarcodeState {
  abstract readonly kind: AnyBarcodeState['kind'];
}

/** Where every bloc starts, and what the screen shows until a run ends. */
export class BarcodeLoadingState extends BarcodeState {
  readonly kind = 'loading';
}

/** Connected, and there was no code to check. */
export class BarcodeLoadedState extends BarcodeState {
  readonly kind = 'loaded';
}

/**
 * Connected, and the code went through the check: the first reply, and the
 * verdict it gives. There is no such state for a reply without a verdict.
 */
export class BarcodeResultLoadedState extends BarcodeState {
  readonly kind = 'result';
  readonly verdict: Verdict;
  constructor(
    readonly data: BarcodeDataModel,
    /** the code that was sent, which the reply may not echo */
    readonly barcode: string,
    /**
     * the check requests this device has sent for the code up to and
     * including the one whose reply this is (1 for a first check)
     */
    readonly ownRequests: number = 1,
  ) {
    super();
    // The verdict the reply was read as: a record without one is no result.
    if (data.verdict === null) throw new NoVerdictError(data.status);
    this.verdict = data.verdict;
  }
}

/** No mobile or Wi-Fi connection. */
export class BarcodeLoseConnectState extends BarcodeState {
  readonly kind = 'loseConnect';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

/** The run failed: no reply, a reply that could not be read, or one without a verdict. */
export class BarcodeFailedState extends BarcodeState {
  readonly kind = 'failed';
  constructor(
    readonly title: string,
    readonly message: string,
    /** the code that was being checked; null when the run failed before it read one */
    readonly barcode: string | null,
  ) {
    super();
  }
}

/** Every state a bloc can be in: a state class not listed here is a type error where states are rendered. */
export type AnyBarcodeState =
  | BarcodeLoadingState
  | BarcodeLoadedState
  | BarcodeResultLoadedState
  | BarcodeLoseConnectState
  | BarcodeFailedState;
