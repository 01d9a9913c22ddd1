/*
 * Renders the error view in place of a screen's content and checks its size, the styles that let
 * tall contents run on downwards, and its retry button. The test renderer computes no layout, so
 * the overflow case checks the styles that bring it about. The window size is state shared by all
 * the tests here, and is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { texts } from '../i18n/id';
import { colors } from '../theme/colors';
import { NetworkErrorWidget } from './network_error';

const title = texts.loseConnect.title;
const message = texts.loseConnect.message;

function renderError(referenceHeight: number, onRetry: () => void = () => {}) {
  render(
    <NetworkErrorWidget
      title={title}
      message={message}
      referenceHeight={referenceHeight}
      onRetry={onRetry}
    />,
  );
}

describe('NetworkErrorWidget', () => {
  // Read while the tests are being collected, since the table below needs window.height before any
  // test runs; it is also the value restored afterwards.
  const window = Dimensions.get('window');

  afterEach(() => {
    // Setting the dimensions notifies any view still mounted through useWindowDimensions, so the
    // update is wrapped in act.
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });

  // The height is the reference times 0.48, and only a product of 0 falls back to the window.
  // 812.5 × 0.48 = 390, while rounding the reference to 812 first would give 389.76.
  it.each([
    ['0 takes 0.48 of the window height', 0, window.height * 0.48],
    ['100 gives 48', 100, 48],
    ['a fraction is kept as it is', 812.5, 390],
  ])('is as wide as the window; a reference height of %s', (_case, referenceHeight, height) => {
    renderError(referenceHeight);
    expect(screen.getByTestId('network-error')).toHaveStyle({ width: window.width, height });
  });

  it('lets contents taller than its box start at the top edge and run on below it, unclipped', () => {
    renderError(100);
    // The box itself does not centre or clip; the column inside is at least
    // as tall as the box and centres within itself, so it only ever grows downwards.
    const box = screen.getByTestId('network-error');
    expect(box).toHaveStyle({ overflow: 'visible', justifyContent: 'flex-start', height: 48 });
    expect(box).not.toHaveStyle({ alignItems: 'center' });
    expect(screen.getByTestId('network-error-column')).toHaveStyle({
      minHeight: 48,
      flexShrink: 0,
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(screen.getByText(title)).toHaveStyle({ fontWeight: '600', margin: 10 });
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText(texts.networkError.retry)).toHaveStyle({
      color: colors.retryGreen,
      fontSize: 12,
    });
    // No footer is rendered here, so the area reaches 14 below the button; with a footer it would
    // be 6.
    const retry = screen.getByRole('button', { name: texts.networkError.retry });
    const [drawn] = retry.children as { props: { style: object } }[];
    expect(StyleSheet.flatten(drawn!.props.style)).toMatchObject({ padding: 3 });
    // Its touch area reaches out on Android, short of a button below it.
    expect(retry.props.hitSlop).toEqual({ top: 14, bottom: 14, left: 12, right: 12 });
  });

  it('runs onRetry once per press of the retry button, three quick presses three times', () => {
    const onRetry = jest.fn();
    renderError(0, onRetry);
    const retry = screen.getByRole('button', { name: texts.networkError.retry });
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(retry);
    fireEvent.press(retry);
    fireEvent.press(retry);
    // One press, then three with no wait between them: 1 + 3 = 4.
    expect(onRetry).toHaveBeenCalledTimes(4);
  });

  it('redraws for a new window size', () => {
    // A reference height of 0 ties the height to the window, so 500 × 0.48 = 240 proves the view
    // read the new size.
    renderError(0);
    act(() =>
      Dimensions.set({
        window: { ...window, width: 900, height: 500 },
        screen: { ...Dimensions.get('screen'), width: 900, height: 500 },
      }),
    );
    expect(screen.getByTestId('network-error')).toHaveStyle({ width: 900, height: 240 });
  });
});
