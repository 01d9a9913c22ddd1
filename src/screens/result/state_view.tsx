// The one switch from a check state to what a screen renders. Each screen passes
// the content it has for the states it waits for; a state it has no content
// for is still loading there. A state class that is added and not rendered here
// is a type error.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAnnouncement } from '../../a11y/accessibility';
import type {
  AnyBarcodeState,
  BarcodeFailedState,
  BarcodeLoseConnectState,
  BarcodeResultLoadedState,
} from '../../check/bloc/barcode_state';
import { texts } from '../../i18n/id';
import { LoadingCircularWidget } from '../../ui/loading_circular_widget';
import { NetworkErrorWidget } from '../../ui/network_error';

type StateViewProps = {
  state: AnyBarcodeState;
  /** the menu's content, connected and with no code */
  loaded?: () => ReactNode;
  /** a result screen's verdict */
  result?: (state: BarcodeResultLoadedState) => ReactNode;
  /** passed on to the network error view */
  referenceHeight: number;
  onRetry: () => void;
  /** a box around the network error view, where the screen needs one */
  errorStyle?: StyleProp<ViewStyle>;
  /** what the failed-check or the lost-connection view adds below its message and below its retry */
  errorExtras?: (state: BarcodeFailedState | BarcodeLoseConnectState) => ErrorExtras;
};

export type ErrorExtras = { details?: ReactNode; footer?: ReactNode };

export function StateView({
  state,
  loaded,
  result,
  referenceHeight,
  onRetry,
  errorStyle,
  errorExtras,
}: StateViewProps) {
  switch (state.kind) {
    case 'loading':
      return <LoadingCircularWidget />;
    case 'loaded':
      return loaded ? loaded() : <LoadingCircularWidget />;
    case 'result':
      return result ? result(state) : <LoadingCircularWidget />;
    case 'loseConnect':
    case 'failed': {
      const extras = errorExtras?.(state);
      const view = (
        <AnnouncedErrorView
          state={state}
          referenceHeight={referenceHeight}
          onRetry={onRetry}
          extras={extras}
        />
      );
      return errorStyle === undefined ? view : <View style={errorStyle}>{view}</View>;
    }
    default:
      return unreachable(state);
  }
}

function unreachable(state: never): never {
  throw new Error(`a check state with no view: ${JSON.stringify(state)}`);
}

/**
 * The error view with the state's own title and message, read out when it
 * appears and again for each new state that brings it back: a retry that fails
 * the same way changes nothing on screen, and a screen reader's user would
 * otherwise hear nothing.
 */
function AnnouncedErrorView({
  state,
  referenceHeight,
  onRetry,
  extras,
}: {
  state: BarcodeLoseConnectState | BarcodeFailedState;
  referenceHeight: number;
  onRetry: () => void;
  extras?: ErrorExtras;
}) {
  useAnnouncement(texts.announce.error(state.title, state.message), state);
  return (
    <NetworkErrorWidget
      title={state.title}
      message={state.message}
      referenceHeight={referenceHeight}
      onRetry={onRetry}
      details={extras?.details}
      footer={extras?.footer}
    />
  );
}
