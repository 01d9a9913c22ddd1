/*
 * Checks how a netinfo state becomes a connection kind: first through the pure mapping, then
 * through the phone's query with netinfo's `fetch` and `addEventListener` mocked. The first
 * fetched state settles the query unless its type is unknown; then a known state from the listener
 * or the time limit ends it. Each query test sets its own mock answers, and the cleanup after it
 * takes them away again.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { nextTurn } from '../../jest/turns';
import { kindOf, SETTLE_LIMIT_MS } from './connection_kind';
import { connectionKind } from './connectivity';

const netState = (type: string, isConnected: boolean | null): NetInfoState =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as NetInfoState;

const fetchState = jest.mocked(NetInfo.fetch);
const addEventListener = jest.mocked(NetInfo.addEventListener);

// `mockReset` drops the implementations as well as the recorded calls, so `not.toHaveBeenCalled`
// counts one test alone. Real timers come back because the bounded-wait test swaps in fake ones.
afterEach(() => {
  jest.useRealTimers();
  fetchState.mockReset();
  addEventListener.mockReset();
});

describe('kindOf', () => {
  // `isConnected` false wins over the type, so cellular with false is none. Null is not false, so
  // wifi with null stays wifi.
  it.each([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['none', false, 'none'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['vpn', true, 'vpn'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    ['unknown', null, 'other'],
    ['wifi', null, 'wifi'],
    ['cellular', false, 'none'],
    ['unknown', false, 'none'],
    ['something-new', true, 'other'],
  ])('%s with isConnected %s is %s', (type, isConnected, kind) => {
    expect(kindOf(netState(type, isConnected))).toBe(kind);
  });
});

describe('connectionKind on the phone', () => {
  it.each([
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['vpn', 'vpn'],
    ['none', 'none'],
  ])('answers from a settled %s state as %s without listening', async (type, kind) => {
    fetchState.mockResolvedValue(netState(type, type !== 'none'));
    await expect(connectionKind()).resolves.toBe(kind);
    expect(addEventListener).not.toHaveBeenCalled();
  });

  it('waits past the unknown state netinfo starts with for the real type', async () => {
    // Android's first answer: unknown and, as it says, not connected.
    const starting = netState('unknown', false);
    fetchState.mockResolvedValue(starting);
    let tell: (state: NetInfoState) => void = () => {};
    const unsubscribe = jest.fn();
    addEventListener.mockImplementation((listener) => {
      tell = listener;
      listener(starting);
      return unsubscribe;
    });

    const answer = connectionKind();
    // Gives the awaited fetch time to resolve and the listener to be registered. Before that
    // `tell` is still the empty function, and the wifi state would be lost.
    await nextTurn();
    tell(netState('wifi', true));

    await expect(answer).resolves.toBe('wifi');
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('takes a known state that the listener hands over at once', async () => {
    fetchState.mockResolvedValue(netState('unknown', false));
    const unsubscribe = jest.fn();
    addEventListener.mockImplementation((listener) => {
      // The state arrives while `addEventListener` is still running, so the query has no
      // unsubscribe function yet and must call it after the return.
      listener(netState('cellular', true));
      return unsubscribe;
    });
    await expect(connectionKind()).resolves.toBe('mobile');
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('maps the unknown state after a bounded wait when netinfo never learns more', async () => {
    jest.useFakeTimers();
    fetchState.mockResolvedValue(netState('unknown', null));
    const unsubscribe = jest.fn();
    // This mock does not call the listener, so the timer ends the wait with the first fetched
    // state.
    addEventListener.mockReturnValue(unsubscribe);

    const answer = connectionKind();
    await jest.advanceTimersByTimeAsync(SETTLE_LIMIT_MS);

    await expect(answer).resolves.toBe('other');
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('passes a failing query on to the caller', async () => {
    fetchState.mockRejectedValue(new Error('no netinfo'));
    await expect(connectionKind()).rejects.toThrow('no netinfo');
  });
});
