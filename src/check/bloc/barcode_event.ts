export abstract class BarcodeEvent {}

/** Test the connection and, when the bloc has a code, check it. */
export class LoadBarcodeEvent extends BarcodeEvent {}
