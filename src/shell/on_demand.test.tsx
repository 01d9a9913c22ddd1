/*
 * Exercises onDemand through a tiny Screen whose loader each test controls: pending, resolved,
 * rejected or returned directly. Each test builds its own Lazy, because the loaded component, the
 * pending promise and the failure flag live in the closure of one onDemand call. The loader's call
 * count shows when a load is reused or repeated, while the mounts list shows whether the screen
 * was mounted afresh.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { texts } from '../i18n/id';
import * as debugLogModule from '../platform/debug_log';
import { onDemand } from './on_demand';

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return; that is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const mounts: string[] = [];
function Screen({ name }: { name: string }) {
  // Runs on mount and when the name changes, so a rerender with the same name adds nothing; a
  // remount would push the name again.
  useEffect(() => void mounts.push(name), [name]);
  return <Text>{`screen ${name}`}</Text>;
}

beforeEach(() => {
  mounts.length = 0;
});

describe('onDemand', () => {
  it('shows the loading view until the module is there, then the screen, mounted once', async () => {
    const module = deferred<typeof Screen>();
    const Lazy = onDemand(() => module.promise);
    // Rendered as a suspending tree must be in tests: in an awaited act.
    const { rerenderAsync } = await renderAsync(<Lazy name="a" />);
    expect(screen.getByTestId('loading-circular-widget')).toBeOnTheScreen();

    await act(async () => module.resolve(Screen));
    expect(await screen.findByText('screen a')).toBeOnTheScreen();
    await rerenderAsync(<Lazy name="a" />);
    expect(mounts).toEqual(['a']);
  });

  it('loads once however often it is preloaded or rendered; a preloaded screen shows at once', async () => {
    const load = jest.fn(async () => Screen);
    const Lazy = onDemand(load);
    // The second call comes while the first load is pending and gets the same promise. Once it
    // settles, the component itself is stored, so the plain render below never suspends.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy name="b" />);
    expect(screen.getByText('screen b')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a load that failed', async () => {
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Screen);
    const Lazy = onDemand(load);
    await expect(Lazy.preload()).rejects.toThrow('chunk missing');
    // A preload first drops a load that failed, so this one calls the loader again: one rejection
    // plus one success makes the two calls expected below.
    await Lazy.preload();
    render(<Lazy name="c" />);
    expect(screen.getByText('screen c')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a loader that hands the module over at once renders the screen at the first render', () => {
    // Not async on purpose: a promise, even a resolved one, would take the suspending path.
    const load = jest.fn(() => Screen);
    const Lazy = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    render(<Lazy name="d" />);
    expect(screen.getByText('screen d')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-circular-widget')).toBeNull();
  });

  it('a module that cannot be fetched gives the lost-connection view; Muat Ulang fetches it again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const reported = jest.spyOn(debugLogModule, 'reportError').mockImplementation(() => {});
    // Offline until the test says otherwise: every fetch fails, React's own second try too.
    let connected = false;
    const load = jest.fn(async () => {
      if (!connected) throw new Error('Loading module riwayat_barcode.js failed.');
      return Screen;
    });
    const Lazy = onDemand(load);
    await renderAsync(<Lazy name="e" />);
    expect(await screen.findByText(texts.loseConnect.title)).toBeOnTheScreen();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('failed') }),
    );

    // It waits for the retry: no fetching again and again while offline.
    const tries = load.mock.calls.length;
    // Real time passes here, so a refetch triggered by rendering would show up in the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(tries);
    connected = true;
    // The press clears the kept rejection before the boundary renders its children again, so that
    // render calls the loader anew.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: texts.networkError.retry })),
    );
    expect(await screen.findByText('screen e')).toBeOnTheScreen();
    error.mockRestore();
  });
});
