// The web twin of the debug log: a production build must not fill the
// browser's console history with reply dumps.
import { debugDump, debugLog } from './debug_log.web';

const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});

describe('debug log on the web', () => {
  it.each([
    { build: 'production', isDev: false, logged: [['debug json']], made: 0 },
    { build: 'development', isDev: true, logged: [['debug json'], ['{"status":"ASLI"}']], made: 1 },
  ])('$build build: lines always, the dump only in development', ({ isDev, logged, made }) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    const make = jest.fn(() => '{"status":"ASLI"}');
    debugLog('debug json');
    debugDump(make);
    expect(log.mock.calls).toEqual(logged);
    // The dump is not even made where it is not written.
    expect(make).toHaveBeenCalledTimes(made);
  });
});
