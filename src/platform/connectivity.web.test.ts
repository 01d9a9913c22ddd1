import type { NetInfoState } from '@react-native-community/netinfo';

import { browserKindOf, browserState } from './connection_kind';
import { connectionKind } from './connectivity.web';

const netState = (type: string, isConnected: boolean | null): NetInfoState =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as NetInfoState;

describe('browserKindOf', () => {
  // The raw type is passed beside the state because the state alone cannot tell two cases apart: a
  // connected `other` is wifi when the browser reported no type, but other when it reported
  // `other` or `mixed`.
  it.each([
    ['online, no type reported', 'wifi', netState('other', true), undefined],
    ['online, type reported as unknown', 'wifi', netState('unknown', true), 'unknown'],
    ['offline', 'none', netState('unknown', false), undefined],
    ['offline without the connection API', 'none', netState('none', false), undefined],
    ['cellular', 'mobile', netState('cellular', true), 'cellular'],
    ['wifi', 'wifi', netState('wifi', true), 'wifi'],
    ['ethernet', 'ethernet', netState('ethernet', true), 'ethernet'],
    ['bluetooth', 'bluetooth', netState('bluetooth', true), 'bluetooth'],
    ['reported as other', 'other', netState('other', true), 'other'],
    ['mixed', 'other', netState('other', true), 'mixed'],
    ['wimax', 'other', netState('wimax', true), 'wimax'],
  ])('%s is %s', (_name, kind, state, reported) => {
    expect(browserKindOf(state, reported)).toBe(kind);
  });
});

describe('browserState reads the browser as netinfo does', () => {
  // A reported link type outranks the online flag, so wifi with the flag off still counts as
  // connected. The flag decides when the type is absent or unknown. Offline gives `none` without a
  // connection object, but `unknown` with an empty one.
  it.each<[string, boolean, { type?: string } | undefined, string, boolean]>([
    ['online, no connection API', true, undefined, 'other', true],
    ['offline, no connection API', false, undefined, 'none', false],
    ['online, no type reported', true, {}, 'other', true],
    ['offline, no type reported', false, {}, 'unknown', false],
    ['cellular', true, { type: 'cellular' }, 'cellular', true],
    ['wifi while the online flag is off', false, { type: 'wifi' }, 'wifi', true],
    ['reported none', true, { type: 'none' }, 'none', false],
    ['reported unknown, offline', false, { type: 'unknown' }, 'unknown', false],
    ['mixed', true, { type: 'mixed' }, 'other', true],
    ['a type no list names', true, { type: 'satellite' }, 'other', true],
  ])('%s', (_name, online, connection, type, isConnected) => {
    expect(browserState(online, connection)).toEqual({ type, isConnected });
  });
});

describe('connectionKind in the browser', () => {
  const nav = globalThis as { navigator?: unknown };
  // The descriptor is kept rather than the value, so that a getter is put back as a getter. It is
  // undefined where the global object has no `navigator` of its own, and the cleanup then deletes
  // the property.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete nav.navigator;
  });
  // Without `configurable`, the next test could not define the property again and the cleanup
  // could neither restore nor delete it.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it.each([
    ['an online browser without the connection API', { onLine: true }, 'wifi'],
    [
      'a browser that reports cellular',
      { onLine: true, connection: { type: 'cellular' } },
      'mobile',
    ],
    [
      'a prefixed connection API',
      { onLine: true, webkitConnection: { type: 'ethernet' } },
      'ethernet',
    ],
    ['an offline browser', { onLine: false, connection: {} }, 'none'],
    ['no navigator at all', undefined, 'none'],
  ])('%s', async (_name, navigator, kind) => {
    setNavigator(navigator);
    expect(await connectionKind()).toBe(kind);
  });

  it('answers afresh at every call', async () => {
    // The same object is changed between the two calls, so an answer remembered from the first
    // would show up as wifi in the second.
    const browser = { onLine: true };
    setNavigator(browser);
    expect(await connectionKind()).toBe('wifi');
    browser.onLine = false;
    expect(await connectionKind()).toBe('none');
  });
});
