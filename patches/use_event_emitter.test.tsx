// React Navigation's event emitter, as patched on install: a screen that stops
// listening must not leave an empty list behind under its route key, or every
// screen ever pushed keeps one for the app's whole life.
import path from 'node:path';

type Emitter = {
  create(target: string): {
    addListener(type: string, callback: () => void): () => void;
    removeListener(type: string, callback: () => void): void;
  };
  emit(event: { type: string; target?: string }): unknown;
};

// The hook only keeps refs and memoised callbacks, so it can run outside a
// renderer; the refs it makes are kept here for a look inside.
const refs: { current: unknown }[] = [];
jest.mock('react', () => ({
  useRef: (current: unknown) => {
    const ref = { current };
    refs.push(ref);
    return ref;
  },
  useCallback: (callback: unknown) => callback,
  useMemo: (make: () => unknown) => make(),
  useInsertionEffect: () => {},
}));

// Not exported by the package: loaded from its file beside the entry point.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path known only at run time
const { useEventEmitter } = require(
  path.join(path.dirname(require.resolve('@react-navigation/core')), 'useEventEmitter.js'),
) as { useEventEmitter: () => Emitter };

function emitterWithStore() {
  refs.length = 0;
  // Called as a plain function: the mocked hooks above need no renderer.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const emitter = useEventEmitter();
  const store = refs.find(
    (ref) => typeof ref.current === 'object' && Object.getPrototypeOf(ref.current) === null,
  );
  if (!store) throw new Error('the listener store was not found');
  return { emitter, listeners: () => store.current as Record<string, Record<string, unknown[]>> };
}

describe('useEventEmitter', () => {
  it('forgets a route key once its last listener is gone, by either way of removing', () => {
    const { emitter, listeners } = emitterWithStore();
    for (let i = 0; i < 50; i++) {
      const route = emitter.create(`route-${i}`);
      const onFocus = jest.fn();
      const unsubscribe = route.addListener('focus', onFocus);
      const onBlur = jest.fn();
      route.addListener('blur', onBlur);
      unsubscribe();
      unsubscribe(); // a second call removes nothing more
      route.removeListener('blur', onBlur);
    }
    expect(Object.keys(listeners().focus ?? {})).toEqual([]);
    expect(Object.keys(listeners().blur ?? {})).toEqual([]);
  });

  it('keeps the other listeners of the same route, and they still hear events', () => {
    const { emitter, listeners } = emitterWithStore();
    const route = emitter.create('route-a');
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = route.addListener('focus', first);
    route.addListener('focus', second);
    unsubscribeFirst();

    expect(Object.keys(listeners().focus!)).toEqual(['route-a']);
    emitter.emit({ type: 'focus', target: 'route-a' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // Listening again after the list was dropped works as the first time.
    route.removeListener('focus', second);
    const again = jest.fn();
    route.addListener('focus', again);
    emitter.emit({ type: 'focus', target: 'route-a' });
    expect(again).toHaveBeenCalledTimes(1);
  });
});
