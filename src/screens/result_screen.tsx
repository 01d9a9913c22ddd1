// What the two result screens share: the check scope around the body, and the
// state switch that puts the verdict page up once the reply is in. The screens
// differ only in the options they pass in.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { texts } from '../i18n/id';
import { afterPaint } from '../a11y/after_paint';
import { loadingAfterRequest } from '../platform/loading_after_request';
import { outOfSight } from '../platform/out_of_sight';
import {
  BarcodeScope,
  useBarcodeBloc,
  useBarcodeState,
  useRetry,
} from '../check/bloc/barcode_scope';
import {
  BarcodeConfirmingState,
  BarcodeFailedState,
  BarcodeResultLoadedState,
  BarcodeStartingState,
  type BarcodeState,
} from '../check/bloc/barcode_state';
import type { BarcodeDataModel } from '../check/barcode_data_model';
import { verdictOf } from '../check/verdict_status';
import { StateView } from './state_view';
import { verdictTitle } from './verdict';
import { VerdictPage, type ResultScreenOptions } from './verdict_views';

export type { ResultScreenOptions } from './verdict_views';

type ResultStateViewProps = ResultScreenOptions & {
  state: BarcodeState;
  referenceHeight: number;
  onRetry: () => void;
  onBack: () => void;
};

// The check never publishes a reply without a verdict; should one get here
// anyway, it is drawn as the failed check it is, never as a genuine product.
const NO_VERDICT = new BarcodeFailedState(texts.checkFailed.title, texts.checkFailed.message);

const withVerdict = (state: BarcodeState): BarcodeState =>
  state instanceof BarcodeResultLoadedState && verdictOf(state.data.status) === null
    ? NO_VERDICT
    : state;

/**
 * The reply whose verdict page is drawn: in sight once the check is over, and
 * where the platform can, out of sight while the second request is out.
 */
function drawnReply(state: BarcodeState): { data: BarcodeDataModel; hidden: boolean } | null {
  if (state instanceof BarcodeResultLoadedState) return { data: state.data, hidden: false };
  if (
    outOfSight !== null &&
    state instanceof BarcodeConfirmingState &&
    verdictOf(state.data.status) !== null
  ) {
    return { data: state.data, hidden: true };
  }
  return null;
}

/** One view per state; anything not drawn otherwise is still loading. */
export function ResultStateView({
  state,
  referenceHeight,
  onRetry,
  onBack,
  logoMargin,
}: ResultStateViewProps) {
  const checked = withVerdict(state);
  const page = drawnReply(checked);
  // The loading view comes in the same turn, right after the first request.
  const blank = loadingAfterRequest && checked instanceof BarcodeStartingState;
  // The verdict page keeps its place in the tree from out of sight to in
  // sight, so showing it draws nothing anew; the state view over it keeps
  // its own, so the loading view spins on undisturbed.
  return (
    <View style={styles.screen}>
      {page !== null && (
        <VerdictPage
          data={page.data}
          hidden={page.hidden}
          logoMargin={logoMargin}
          onBack={onBack}
        />
      )}
      {!blank && page?.hidden !== false && (
        <View style={page === null ? styles.fill : styles.over}>
          <StateView
            state={checked}
            loaded={BarcodeResultLoadedState}
            referenceHeight={referenceHeight}
            onRetry={onRetry}
          >
            {() => null}
          </StateView>
        </View>
      )}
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
  const title =
    state instanceof BarcodeResultLoadedState ? verdictTitle(state.data.status) : undefined;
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
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
