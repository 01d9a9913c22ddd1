// Collects the rejections nobody handled during each test of a file, so a test
// can assert there were none.

import { realProcess } from './real_process';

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
