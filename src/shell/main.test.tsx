import { useNavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { debugLogMock } from '../../jest/debug_log';
import { texts } from '../i18n/id';
import { colors } from '../theme/colors';
import { MyApp } from './main';

// A stand-in menu that shows the stack it sits in, so the test reads the
// navigation state the way the app holds it.
jest.mock('../screens/menu/menu_barcode', () => ({ MenuBarcode: MockMenuProbe }));
// The result screens are never opened here; stand-ins keep this test off their code.
jest.mock('../screens/result/result_input_barcode', () => ({ ResultInputBarcode: () => null }));
jest.mock('../screens/result/result_scan_barcode', () => ({ ResultScanBarcode: () => null }));

function MockMenuProbe() {
  const routes = useNavigationState((state) => state.routes.map((route) => route.name));
  return <Text testID="menu-probe">{routes.join(',')}</Text>;
}

function whitePageAround(element: { parent: unknown }): boolean {
  let node = element.parent as { props: { style?: unknown }; parent: unknown } | null;
  while (node) {
    if (
      StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor ===
      colors.pageWhite
    )
      return true;
    node = node.parent as typeof node;
  }
  return false;
}

describe('MyApp start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loading splash for three seconds, then only the menu, and back never returns to the splash', async () => {
    render(<MyApp />);

    // The very first render already holds the loading view on a white page.
    const loading = screen.getByTestId('loading-circular-widget');
    expect(screen.getByText(texts.loading.label)).toBeOnTheScreen();
    expect(whitePageAround(loading)).toBe(true);
    expect(screen.queryByTestId('menu-probe')).toBeNull();

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(texts.loading.label)).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-probe')).toBeNull();

    // The hand-over runs after the timer, once its promise has settled.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('menu-probe')).toHaveTextContent('MenuBarcode', { exact: true });

    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('menu-probe')).toHaveTextContent('MenuBarcode', { exact: true });
    expect(screen.queryByText(texts.loading.label)).toBeNull();
    // With nothing under the menu, back falls through to leaving the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('reports, and does not hand over, when the splash is gone before its timer fires', async () => {
    const reported = debugLogMock.reportError;
    const { unmount } = render(<MyApp />);
    act(() => jest.advanceTimersByTime(1000));
    unmount();

    await act(async () => jest.advanceTimersByTime(2000));
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});
