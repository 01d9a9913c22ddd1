// The debug log in every test: written to a list, not the console, so the
// output stays quiet; a test that asserts on the log reads it here. Each test
// starts with an empty log (jest/after_env.ts).
import type * as DebugLog from '../src/platform/debug_log';

const written: (string | (() => string))[] = [];

const quiet: typeof DebugLog = {
  debugLog: (line) => void written.push(line),
  // Kept unmade: a dump is made only when a test reads the log.
  debugDump: (make) => void written.push(make),
  reportError: () => {},
};

/** Stands in for the debug log module; a test may change what one function does for itself. */
export const debugLogMock = {
  debugLog: jest.fn(quiet.debugLog),
  debugDump: jest.fn(quiet.debugDump),
  reportError: jest.fn(quiet.reportError),
};

export function resetDebugLog(): void {
  written.length = 0;
  debugLogMock.debugLog.mockReset().mockImplementation(quiet.debugLog);
  debugLogMock.debugDump.mockReset().mockImplementation(quiet.debugDump);
  debugLogMock.reportError.mockReset().mockImplementation(quiet.reportError);
}

/** The lines and dumps written in this test, in order. */
export function debugLogLines(): string[] {
  return written.map((line) => (typeof line === 'string' ? line : line()));
}

/** The errors handed to the platform's report in this test. */
export const reportedErrors = (): unknown[] => debugLogMock.reportError.mock.calls.map(([e]) => e);
