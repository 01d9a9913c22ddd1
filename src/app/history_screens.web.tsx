// On the web the history's screens come in their own chunk, fetched when one
// is first opened, so that they cost the start-up script nothing. A chunk that
// cannot be fetched (no connection, or a deploy that removed it) gives the
// lost-connection view, never a blank page: its "Muat Ulang" fetches the chunk
// again, and where that fails while online (the file is gone), reloads the
// page into the version deployed now.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../i18n/id';
import type { RootStackParamList } from '../navigation/routes';
import { reportError } from '../platform/debug_log';
import { colors } from '../theme/colors';
import { LoadingCircularWidget } from '../ui/loading_circular_widget';
import { NetworkErrorWidget } from '../ui/network_error';

type Loading<P> =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; screen: ComponentType<P> };

function chunkScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Once fetched, later openings draw it at once.
  let loaded: ComponentType<P> | null = null;
  return function ChunkScreen(props: P) {
    const [state, setState] = useState<Loading<P>>(() =>
      loaded === null ? { kind: 'loading' } : { kind: 'ready', screen: loaded },
    );
    const [attempt, setAttempt] = useState(0);
    const insets = useSafeAreaInsets();
    useEffect(() => {
      if (loaded !== null) return;
      let shown = true;
      const startedOnline = navigator.onLine;
      // A retry that starts and fails with the connection there: the file is gone.
      const gone = () => attempt > 0 && startedOnline && navigator.onLine;
      load().then(
        (screen) => {
          loaded = screen;
          if (shown) setState({ kind: 'ready', screen });
        },
        (error: unknown) => {
          reportError(error);
          if (!shown) return;
          if (gone()) window.location.reload();
          else setState({ kind: 'failed' });
        },
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    switch (state.kind) {
      case 'ready':
        return <state.screen {...props} />;
      case 'loading':
        return <LoadingCircularWidget />;
      case 'failed':
        return (
          <View style={{ flex: 1, backgroundColor: colors.pageWhite, paddingTop: insets.top }}>
            <NetworkErrorWidget
              title={texts.loseConnect.title}
              message={texts.loseConnect.message}
              referenceHeight={insets.top}
              onRetry={() => setAttempt((n) => n + 1)}
            />
          </View>
        );
    }
  };
}

export const RiwayatBarcode = chunkScreen(() =>
  import('../screens/riwayat_barcode').then((m) => m.RiwayatBarcode),
);

export const ResultRiwayatBarcode = chunkScreen<
  NativeStackScreenProps<RootStackParamList, 'ResultRiwayatBarcode'>
>(() => import('../screens/result_riwayat_barcode').then((m) => m.ResultRiwayatBarcode));
