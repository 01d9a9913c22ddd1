/*
 * Checks the splash by itself, then the action that replaces it. The first suite renders the
 * screen with a mock for onDone and steps fake timers up to and past the three-second mark, while
 * a Profiler records each commit. The second calls handOverAction directly with a stack holding
 * the splash alone and compares the routes it would reset to, with the start address mocked where
 * a reload is played.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { texts } from '../i18n/id';
import * as startAddressModule from '../platform/start_address';
import { colors } from '../theme/colors';
import { handOverAction } from './hand_over';
import { SplashScreen } from './splash_screen';

// The splash only reports that it is done; rendered alone, the test sees the
// page it leaves behind once the real stack would already be animating the menu in.
function renderSplash() {
  const dispatch = jest.fn();
  // Collects the phase of each commit, so a lone 'mount' proves that no state change redrew the
  // splash.
  const commits: string[] = [];
  render(
    <Profiler id="splash" onRender={(_id, phase) => commits.push(phase)}>
      <SplashScreen onDone={dispatch} />
    </Profiler>,
  );
  return { dispatch, commits };
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the whole stack to the menu once, then shows a blank white page', async () => {
    const { dispatch, commits } = renderSplash();
    // Drawn with the loading view from the mounting commit on: no later
    // commit had to switch it in.
    expect(screen.getByText(texts.loading.label)).toBeOnTheScreen();
    expect(commits).toEqual(['mount']);

    // Stops 1 ms short of the 3000 ms wait; the single millisecond further down then fixes the
    // exact moment of the hand-over.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(dispatch).not.toHaveBeenCalled();
    expect(commits).toEqual(['mount']);

    await act(async () => jest.advanceTimersByTime(1));
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(texts.loading.label)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.toJSON()).toMatchObject({
      props: { style: { flex: 1, backgroundColor: colors.pageWhite } },
      children: [{ props: { style: { width: 0, height: 0 } } }],
    });

    // Neither a second timer nor a replayed effect may report again, since another reset would
    // throw away screens opened meanwhile.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('the hand-over', () => {
  const stack = () => ({ routes: [{ name: 'SplashScreen' }] }) as unknown as NavigationState;
  afterEach(() => jest.restoreAllMocks());

  it('without a start link gives the whole stack to the menu', () => {
    expect(handOverAction(stack)).toEqual(
      CommonActions.reset({ index: 0, routes: [{ name: 'MenuBarcode' }] }),
    );
  });

  const menu = { name: 'MenuBarcode' };
  it.each([
    ['/riwayat', [menu, { name: 'RiwayatBarcode' }]],
    [
      '/riwayat/g1',
      [menu, { name: 'RiwayatBarcode' }, { name: 'ResultRiwayatBarcode', params: { id: 'g1' } }],
    ],
    ['/cek/KH1', [menu, { name: 'ResultInputBarcode', params: { barcode: 'KH1' } }]],
  ])('a reload at %s puts its screens over the menu, the last one shown', (address, routes) => {
    // Both mocks are needed to play a reload: the address names the screens, and the other says
    // the page started on an entry of its own.
    jest.spyOn(startAddressModule, 'startAddress').mockReturnValue(address);
    jest.spyOn(startAddressModule, 'startedOnOwnEntry').mockReturnValue(true);
    const { payload } = handOverAction(stack) as {
      payload: { index: number; routes: { key: string }[] };
    };
    // Keys are dropped before comparing, so the expected rows need only names and params.
    expect(payload.routes.map(({ key: _key, ...route }) => route)).toEqual(routes);
    expect(payload.index).toBe(routes.length - 1);
  });
});
