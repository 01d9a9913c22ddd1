// What the two result screens share: the check scope around the body, and the
// state switch that puts the verdict page up once the reply is in. The screens
// differ only in the options they pass in.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearAnnouncement, useAnnouncementsClearedAround } from '../../a11y/accessibility';
import { afterPaint } from '../../a11y/after_paint';
import {
  BarcodeScope,
  useBarcodeBloc,
  useBarcodeState,
  useRetry,
} from '../../check/bloc/barcode_scope';
import {
  BarcodeLoadingState,
  type AnyBarcodeState,
  type BarcodeFailedState,
  type BarcodeLoseConnectState,
} from '../../check/bloc/barcode_state';
import type { ResultScreenName } from '../../codes/code_address';
import type { CheckOrigin } from '../../history/history_record';
import { texts } from '../../i18n/id';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { SentenceWith } from '../../ui/sentence_with';
import { useRecordedCheck } from './recorded_check';
import { StateView, type ErrorExtras } from './state_view';
import { verdictTitle } from './verdict';
import {
  BackButton,
  VerdictPage,
  type ResultScreenOptions,
  type VerdictExtras,
} from './verdict_page';

export type { ResultScreenOptions } from './verdict_page';

type ResultStateViewProps = ResultScreenOptions & {
  state: AnyBarcodeState;
  referenceHeight: number;
  onRetry: () => void;
  onBack: () => void;
  /** what the screen adds to the verdict beyond the reply */
  extras?: VerdictExtras;
};

/**
 * Both error views offer the way back, which on the web has no other button;
 * a failed check also names the code it failed for.
 */
function errorExtras(
  state: BarcodeFailedState | BarcodeLoseConnectState,
  onBack: () => void,
): ErrorExtras {
  return {
    details: state.kind === 'failed' && state.barcode !== null && (
      <Text testID="failed-code" style={styles.failedCode}>
        <SentenceWith sentence={texts.checkFailedCode} value={state.barcode} />
      </Text>
    ),
    footer: (
      <View style={styles.failedBack}>
        <BackButton onPress={onBack} />
      </View>
    ),
  };
}

/** One view per state: the verdict page, an error view, or the loading view. */
export function ResultStateView({
  state,
  referenceHeight,
  onRetry,
  onBack,
  logoMargin,
  extras,
}: ResultStateViewProps) {
  return (
    <View style={styles.screen}>
      <StateView
        state={state}
        referenceHeight={referenceHeight}
        onRetry={onRetry}
        result={({ data, verdict, barcode, ownRequests }) => (
          <VerdictPage
            data={data}
            verdict={verdict}
            barcode={barcode}
            logoMargin={logoMargin}
            onBack={onBack}
            ownRequests={ownRequests}
            {...extras}
          />
        )}
        errorExtras={(error) => errorExtras(error, onBack)}
      />
    </View>
  );
}

/** Which screen a check runs on, and how its code got there. */
type ResultScreenProps = ResultScreenOptions & {
  barcode: string;
  screen: ResultScreenName;
  origin: CheckOrigin;
};

// What a screen made ahead of being shown draws meanwhile, whatever its check has reached.
const notShownYet = new BarcodeLoadingState();

/**
 * Whether the screen has been shown: a start link's result is made beneath the
 * splash, where it is hidden, and is first shown by the splash's hand-over.
 */
function useShown(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

function ResultBody({ barcode, logoMargin, screen, origin }: ResultScreenProps) {
  const bloc = useBarcodeBloc();
  // Every render writes the code first, so the queued first load finds it.
  // eslint-disable-next-line react-hooks/immutability -- the bloc is a plain mutable holder; the write belongs to the render
  bloc.barcode = barcode;
  const checked = useBarcodeState();
  // Until then nothing of the check is drawn, read out or recorded: the
  // verdict comes with the screen, in the hand-over's own frame.
  const shown = useShown();
  const state = shown ? checked : notShownYet;
  const retryCheck = useRetry();
  // A new check starts, and the last one's words are no longer true.
  const retry = useCallback(() => {
    clearAnnouncement();
    retryCheck();
  }, [retryCheck]);
  useAnnouncementsClearedAround();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The browser tab names the verdict once it is shown; until then the app's name stands.
  const title = state.kind === 'result' ? verdictTitle(state.verdict) : undefined;
  // After the paint: a new title renders the navigator again, which the verdict need not wait for.
  // A screen not shown yet has no options of its own.
  useEffect(
    () => (shown ? afterPaint(() => navigation.setOptions({ title })) : undefined),
    [navigation, title, shown],
  );
  // Kept from render to render, so the verdict's content need not be rendered again.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const extras = useRecordedCheck(state, screen, origin);
  if (!shown) return <View style={styles.screen} />;
  return (
    <ResultStateView
      state={state}
      referenceHeight={insets.top}
      onRetry={retry}
      onBack={goBack}
      logoMargin={logoMargin}
      extras={extras}
    />
  );
}

/** A result screen: its own check scope for one code. */
export function ResultScreen(props: ResultScreenProps) {
  return (
    <BarcodeScope>
      <ResultBody {...props} />
    </BarcodeScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageWhite },
  failedCode: {
    fontSize: textSize(14),
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  failedBack: { marginTop: 12 },
});
