// What the two result screens share: the check scope around the body, and the
// state switch that puts the verdict page up once the reply is in. The screens
// differ only in the options they pass in.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterPaint } from '../a11y/after_paint';
import {
  BarcodeScope,
  useBarcodeBloc,
  useBarcodeState,
  useRetry,
} from '../check/bloc/barcode_scope';
import type { AnyBarcodeState } from '../check/bloc/barcode_state';
import { colors } from '../theme/colors';
import { StateView } from './state_view';
import { verdictTitle } from './verdict';
import { VerdictPage, type ResultScreenOptions } from './verdict_views';

export type { ResultScreenOptions } from './verdict_views';

type ResultStateViewProps = ResultScreenOptions & {
  state: AnyBarcodeState;
  referenceHeight: number;
  onRetry: () => void;
  onBack: () => void;
};

/** One view per state: the verdict page, an error view, or the loading view. */
export function ResultStateView({
  state,
  referenceHeight,
  onRetry,
  onBack,
  logoMargin,
}: ResultStateViewProps) {
  return (
    <View style={styles.screen}>
      <StateView
        state={state}
        referenceHeight={referenceHeight}
        onRetry={onRetry}
        result={({ data, verdict }) => (
          <VerdictPage data={data} verdict={verdict} logoMargin={logoMargin} onBack={onBack} />
        )}
      />
    </View>
  );
}

function ResultBody({ barcode, logoMargin }: ResultScreenOptions & { barcode: string }) {
  const bloc = useBarcodeBloc();
  // Every drawing writes the code first, so the queued first load finds it.
  // eslint-disable-next-line react-hooks/immutability -- the bloc is a plain mutable holder; the write belongs to the drawing
  bloc.barcode = barcode;
  const state = useBarcodeState();
  const retry = useRetry();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The browser tab names the verdict once it is shown; until then the app's name stands.
  const title = state.kind === 'result' ? verdictTitle(state.verdict) : undefined;
  // After the paint: a new title draws the navigator again, which the verdict need not wait for.
  useEffect(() => afterPaint(() => navigation.setOptions({ title })), [navigation, title]);
  // Kept from drawing to drawing, so the verdict's content need not be drawn again.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <ResultStateView
      state={state}
      referenceHeight={insets.top}
      onRetry={retry}
      onBack={goBack}
      logoMargin={logoMargin}
    />
  );
}

/** A result screen: its own check scope for one code. */
export function ResultScreen(props: ResultScreenOptions & { barcode: string }) {
  return (
    <BarcodeScope>
      <ResultBody {...props} />
    </BarcodeScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageWhite },
});
