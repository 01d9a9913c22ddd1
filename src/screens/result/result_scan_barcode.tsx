// The verdict on a code the camera read.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { ResultScreen } from './result_screen';

/**
 * Has the same body as the typed-code screen; only the logo margin, 20 instead of 10, and the
 * screen name recorded with the check differ.
 */
export function ResultScanBarcode({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ResultScanBarcode'>) {
  const { barcode, origin = 'link' } = route.params;
  return (
    <ResultScreen barcode={barcode} logoMargin={20} screen="ResultScanBarcode" origin={origin} />
  );
}
