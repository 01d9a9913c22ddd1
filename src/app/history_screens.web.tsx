// On the web the history's screens come in their own chunk, fetched when one
// is first opened, so that they cost the start-up script nothing.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { LoadingCircularWidget } from '../ui/loading_circular_widget';

const LazyRiwayat = lazy(() =>
  import('../screens/riwayat_barcode').then((m) => ({ default: m.RiwayatBarcode })),
);
const LazyStored = lazy(() =>
  import('../screens/result_riwayat_barcode').then((m) => ({ default: m.ResultRiwayatBarcode })),
);

export function RiwayatBarcode() {
  return (
    <Suspense fallback={<LoadingCircularWidget />}>
      <LazyRiwayat />
    </Suspense>
  );
}

export function ResultRiwayatBarcode(
  props: NativeStackScreenProps<RootStackParamList, 'ResultRiwayatBarcode'>,
) {
  return (
    <Suspense fallback={<LoadingCircularWidget />}>
      <LazyStored {...props} />
    </Suspense>
  );
}
