import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { browserKindOf, connectionKind } from './connectivity.web';

const netState = (type: string, isConnected: boolean | null): NetInfoState =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as NetInfoState;

describe('browserKindOf', () => {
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

describe('connectionKind in the browser', () => {
  const nav = globalThis as { navigator?: unknown };
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete nav.navigator;
  });

  it.each([
    ['an online browser without the connection API', undefined, netState('other', true), 'wifi'],
    [
      'a browser that reports cellular',
      { connection: { type: 'cellular' } },
      netState('cellular', true),
      'mobile',
    ],
    ['an offline browser', { connection: {} }, netState('unknown', false), 'none'],
  ])('%s', async (_name, navigator, state, kind) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state);
    await expect(connectionKind()).resolves.toBe(kind);
  });
});
