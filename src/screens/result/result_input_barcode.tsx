// The verdict on a code the user typed.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { ResultScreen } from './result_screen';

export function ResultInputBarcode({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ResultInputBarcode'>) {
  // A route that names no origin is recorded as opened from a link; an origin that is passed goes
  // through to the history unchanged.
  const { barcode, origin = 'link' } = route.params;
  return (
    <ResultScreen barcode={barcode} logoMargin={10} screen="ResultInputBarcode" origin={origin} />
  );
}
