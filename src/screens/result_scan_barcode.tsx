// The verdict on a code the camera read.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';
import { ResultScreen } from './result_screen';

export function ResultScanBarcode({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ResultScanBarcode'>) {
  return <ResultScreen barcode={route.params.barcode} logoMargin={20} />;
}
