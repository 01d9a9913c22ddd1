// Garbage collection on demand, for tests that show an object can be let go.
// The same switch as node's --expose-gc, thrown from inside the test process
// the way jest's own leak detector does it.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { nextTurn } from './turns';

function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/**
 * Collects garbage turn by turn (a few times at most) until the object behind
 * `ref` is gone; true when it went. A weak reference keeps its object to the
 * end of the turn that read it, hence a turn before each collection.
 */
export async function isCollected(ref: WeakRef<object>): Promise<boolean> {
  for (let i = 0; i < 10; i++) {
    await nextTurn();
    collectGarbage();
    if (ref.deref() === undefined) return true;
  }
  return false;
}
