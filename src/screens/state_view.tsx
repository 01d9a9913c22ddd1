// The one switch from a check state to what a screen draws: the screen's own
// content for the state it waits for, the network error view when there is no
// connection or the check failed, and the loading view for everything else.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAnnouncement } from '../a11y/accessibility';
import { LoadingCircularWidget } from '../ui/loading_circular_widget';
import { NetworkErrorWidget, type NetworkErrorWidgetProps } from '../ui/network_error';
import { texts } from '../i18n/id';
import {
  BarcodeFailedState,
  BarcodeLoseConnectState,
  type BarcodeState,
} from '../check/bloc/barcode_state';

export type StateViewProps<S extends BarcodeState> = {
  state: BarcodeState;
  /** the state class whose states the screen draws itself */
  loaded: abstract new (...args: never[]) => S;
  children: (state: S) => ReactNode;
  /** passed on to the network error view */
  referenceHeight: number;
  onRetry: () => void;
  /** a box around the network error view, where the screen needs one */
  errorStyle?: StyleProp<ViewStyle>;
};

/** The screen's own fixed texts for an error state: the same ones the state carries. */
function errorTexts(state: BarcodeState): { title: string; message: string } | null {
  if (state instanceof BarcodeLoseConnectState) return texts.loseConnect;
  if (state instanceof BarcodeFailedState) return texts.checkFailed;
  return null;
}

export function StateView<S extends BarcodeState>({
  state,
  loaded,
  children,
  referenceHeight,
  onRetry,
  errorStyle,
}: StateViewProps<S>) {
  if (state instanceof loaded) return children(state);
  const error = errorTexts(state);
  if (error !== null) {
    const view = (
      <AnnouncedErrorView
        state={state}
        title={error.title}
        message={error.message}
        referenceHeight={referenceHeight}
        onRetry={onRetry}
      />
    );
    return errorStyle === undefined ? view : <View style={errorStyle}>{view}</View>;
  }
  return <LoadingCircularWidget />;
}

/**
 * The error view, read out when it appears and again for each new state that
 * brings it back: a retry that fails the same way changes nothing on screen,
 * and a screen reader's user would otherwise hear nothing.
 */
function AnnouncedErrorView({
  state,
  ...props
}: NetworkErrorWidgetProps & { state: BarcodeState }) {
  useAnnouncement(texts.announce.error(props.title, props.message), state);
  return <NetworkErrorWidget {...props} />;
}
