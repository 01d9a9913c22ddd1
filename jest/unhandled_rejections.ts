// Collects the rejections nobody handled during each test of a file, so a test
// can assert there were none.

// Jest hands each test file a copy of `process`; Node reports unhandled
// rejections on the real one, which only the outer realm can name.
const realProcess = (Buffer.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;

/** The returned list is emptied before each test and filled while it runs. */
export function trapUnhandledRejections(): unknown[] {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    realProcess.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    realProcess.off('unhandledRejection', onUnhandled);
  });
  return unhandled;
}
