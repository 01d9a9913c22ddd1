/*
 * Exercises Bloc through a small subclass whose handlers publish, wait, throw or reject on demand,
 * one event class for each behaviour. A test adds events, lets the queue run with `nextTurn`, then
 * compares what the handlers recorded, what observers heard and the current state. Delivery is
 * deferred, so an expectation placed before the awaited turn checks that nothing has run yet.
 * Failures are read from the mocked error report, and `unhandled` shows whether a rejection
 * escaped the bloc.
 */
import { debugLogMock } from '../../jest/debug_log';
import { nextTurn } from '../../jest/turns';
import { trapUnhandledRejections } from '../../jest/unhandled_rejections';
import { Bloc } from './bloc';

class Box {
  constructor(readonly value: string) {}
}

class Say {
  constructor(readonly values: string[]) {}
}

/** Publishes `value` once `gate` opens. */
class Wait {
  constructor(
    readonly value: string,
    readonly gate: Promise<void>,
  ) {}
}

/**
 * With `sync` true the handler throws before it returns; otherwise it returns a promise that
 * rejects a microtask later. The bloc has to catch both forms.
 */
class Fail {
  constructor(
    readonly error: Error,
    readonly sync: boolean,
  ) {}
}

/** Fails once `gate` opens. */
class FailAfter {
  constructor(
    readonly error: Error,
    readonly gate: Promise<void>,
  ) {}
}

/**
 * Emits the current state object itself, then a new Box holding the same value, to tell identity
 * from equality.
 */
class Republish {}

/**
 * TestBloc registers no handler for this class, and that is its whole use.
 */
class Unknown {}

/**
 * Handlers push to `seen` before they wait or fail, so it counts runs started. `finished` is
 * filled only after the emit of a Wait has returned, so it also shows that the emit did not throw.
 */
class TestBloc extends Bloc<object, Box> {
  readonly seen: object[] = [];
  readonly finished: string[] = [];
  readonly log: string[] = [];

  constructor() {
    super(new Box('initial'));
    this.on(Say, (event, emit) => {
      this.seen.push(event);
      for (const value of event.values) emit(new Box(value));
    });
    this.on(Wait, async (event, emit) => {
      this.seen.push(event);
      await event.gate;
      emit(new Box(event.value));
      this.finished.push(event.value);
    });
    this.on(Fail, (event) => {
      this.seen.push(event);
      if (event.sync) throw event.error;
      return Promise.resolve().then(() => {
        throw event.error;
      });
    });
    this.on(FailAfter, async (event) => {
      this.seen.push(event);
      await event.gate;
      throw event.error;
    });
    this.on(Republish, (_event, emit) => {
      emit(this.state);
      emit(new Box(this.state.value));
    });
  }

  /**
   * Logs before calling super, so a test can see that the hook runs ahead of the error report.
   */
  protected override onError(error: unknown): void {
    this.log.push(`hook ${(error as Error).message}`);
    super.onError(error);
  }
}

/**
 * A promise the test settles by hand. The Promise constructor runs its callback synchronously, so
 * `open` already holds the real resolver when the object is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Collects the values published after the call; the state current at subscription is not among
 * them. The array is live and keeps growing, so copy it to keep a moment's content.
 */
function observe(bloc: TestBloc): string[] {
  const heard: string[] = [];
  bloc.subscribe((state) => heard.push(state.value));
  return heard;
}

const reportError = debugLogMock.reportError;
const unhandled = trapUnhandledRejections();

beforeEach(() => {});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('state and observers', () => {
  it('starts in the initial state and hands every published state to every observer, in order', async () => {
    const bloc = new TestBloc();
    expect(bloc.state.value).toBe('initial');
    const first = observe(bloc);
    const second = observe(bloc);

    bloc.add(new Say(['a', 'b']));
    bloc.add(new Say(['c']));
    await nextTurn();

    expect(first).toEqual(['a', 'b', 'c']);
    expect(second).toEqual(['a', 'b', 'c']);
    expect(bloc.state.value).toBe('c');
  });

  it('stops telling an observer once it unsubscribes', async () => {
    const bloc = new TestBloc();
    const heard: string[] = [];
    const unsubscribe = bloc.subscribe((state) => heard.push(state.value));
    bloc.add(new Say(['a']));
    await nextTurn();
    unsubscribe();
    bloc.add(new Say(['b']));
    await nextTurn();
    expect(heard).toEqual(['a']);
  });

  it('skips only the very object that is current; an equal new object still publishes', async () => {
    const bloc = new TestBloc();
    const before = bloc.state;
    const heard = observe(bloc);
    bloc.add(new Republish());
    await nextTurn();
    // One entry, not two: emitting the current object was skipped, and the entry comes from the
    // equal new Box. The next line confirms that this Box became the state.
    expect(heard).toEqual(['initial']);
    expect(bloc.state).not.toBe(before);
  });
});

describe('delivery', () => {
  it('returns from add at once and delivers only after the current turn, microtasks included', async () => {
    const bloc = new TestBloc();
    const event = new Say(['a']);
    bloc.add(event);
    expect(bloc.seen).toEqual([]);
    // Two microtask turns pass and the handler still has not run, so `add` must deliver from a
    // later turn rather than from a promise callback.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.seen).toEqual([]);
    await nextTurn();
    expect(bloc.seen).toEqual([event]);
  });

  it('after a commit, delivers once the synchronous work is over, without a later turn, after what was queued before', async () => {
    const bloc = new TestBloc();
    const before = new Say(['a']);
    const after = new Say(['b']);
    bloc.add(before);
    bloc.addAfterCommit(after);
    expect(bloc.seen).toEqual([]);
    await Promise.resolve();
    // A single microtask is enough here, and it brings forward `before` too, which plain `add`
    // would have left for a later turn. Order is kept: the older event still runs first.
    expect(bloc.seen).toEqual([before, after]);
    // The earlier event's own turn delivers nothing twice.
    await nextTurn();
    expect(bloc.seen).toEqual([before, after]);
    bloc.close();
    bloc.addAfterCommit(new Say(['c']));
    await Promise.resolve();
    expect(bloc.seen).toEqual([before, after]);
  });

  it('delivers events in the order they were added', async () => {
    const bloc = new TestBloc();
    const events = [new Say(['1']), new Say(['2']), new Say(['3'])];
    bloc.add(events[0]!);
    await nextTurn();
    bloc.add(events[1]!);
    bloc.add(events[2]!);
    await nextTurn();
    expect(bloc.seen).toEqual(events);
  });

  it('starts each run at once, alongside runs still waiting, and lets each publish its own outcome', async () => {
    const bloc = new TestBloc();
    const heard = observe(bloc);
    const slow = gate();
    const fast = gate();
    bloc.add(new Wait('slow', slow.promise));
    bloc.add(new Wait('fast', fast.promise));
    await nextTurn();
    expect(bloc.seen).toHaveLength(2);

    // The gates open in the reverse of the order the events were added, so the final state belongs
    // to the run that published last, not to the event added last.
    fast.open();
    await nextTurn();
    slow.open();
    await nextTurn();

    expect(heard).toEqual(['fast', 'slow']);
    expect(bloc.state.value).toBe('slow');
  });
});

describe('close', () => {
  it('lets runs finish but drops their publications silently, and takes no more events', async () => {
    const bloc = new TestBloc();
    const heard = observe(bloc);
    const open = gate();
    bloc.add(new Wait('late', open.promise));
    await nextTurn();

    bloc.close();
    expect(bloc.isClosed).toBe(true);
    open.open();
    await nextTurn();

    // The push to `finished` comes after the emit, so this shows that emitting on a closed bloc
    // returns normally instead of ending the run.
    expect(bloc.finished).toEqual(['late']);
    expect(heard).toEqual([]);
    expect(bloc.state.value).toBe('initial');

    bloc.add(new Say(['after']));
    const lateObserver = observe(bloc);
    await nextTurn();
    expect(bloc.seen).toHaveLength(1);
    expect(lateObserver).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it('drops events that were added but not yet delivered', async () => {
    const bloc = new TestBloc();
    bloc.add(new Say(['queued']));
    bloc.close();
    await nextTurn();
    expect(bloc.seen).toEqual([]);
  });
});

describe('failing runs', () => {
  it.each([
    ['throws at once', true],
    ['rejects after a wait', false],
  ])(
    'a handler that %s publishes nothing; its error goes to the hook, then to the error report',
    async (_name, sync) => {
      const bloc = new TestBloc();
      const heard = observe(bloc);
      const error = new Error('boom');
      // Writes into the same log as the hook, which makes the order of the two visible in one
      // array.
      reportError.mockImplementation(() => bloc.log.push('reported'));

      bloc.add(new Fail(error, sync));
      await nextTurn();

      expect(heard).toEqual([]);
      expect(bloc.state.value).toBe('initial');
      expect(bloc.log).toEqual(['hook boom', 'reported']);
      expect(reportError).toHaveBeenCalledWith(error);
      expect(unhandled).toEqual([]);
    },
  );

  it('keeps working after a failed run', async () => {
    const bloc = new TestBloc();
    bloc.add(new Fail(new Error('boom'), false));
    bloc.add(new Say(['fine']));
    await nextTurn();
    expect(bloc.state.value).toBe('fine');
  });

  it('reports an event that no handler takes', async () => {
    const bloc = new TestBloc();
    bloc.add(new Unknown());
    await nextTurn();
    expect(reportError).toHaveBeenCalledWith(new Error('no handler for Unknown'));
  });

  it('reports an observer that throws and still tells the others', async () => {
    const bloc = new TestBloc();
    const broken = new Error('observer broke');
    // Subscribed before the healthy observer, so the throw would cut that one off if it ended the
    // round.
    bloc.subscribe(() => {
      throw broken;
    });
    const heard = observe(bloc);
    bloc.add(new Say(['a']));
    await nextTurn();
    expect(heard).toEqual(['a']);
    expect(reportError).toHaveBeenCalledWith(broken);
  });
});

describe('under a storm', () => {
  it('runs 1,000 events of every kind, closed while many wait: nothing is heard after close, every failure is reported, none goes unhandled', async () => {
    const bloc = new TestBloc();
    const heard = observe(bloc);
    const open = gate();
    const kinds = [
      (i: number) => new Say([`say ${i}`]),
      (i: number) => new Wait(`wait ${i}`, open.promise),
      (i: number) => new Fail(new Error(`throw ${i}`), true),
      (i: number) => new Fail(new Error(`reject ${i}`), false),
      (i: number) => new FailAfter(new Error(`reject after close ${i}`), open.promise),
    ];
    // Five kinds in rotation over 1,000 events give 200 of each. Before the close only the 200 Say
    // events publish; the 200 Wait and 200 FailAfter runs are held at the gate.
    for (let i = 0; i < 1000; i++) bloc.add(kinds[i % kinds.length]!(i));
    await nextTurn();
    expect(bloc.seen).toHaveLength(1000);
    const heardAtClose = [...heard];
    const stateAtClose = bloc.state;
    expect(heardAtClose).toHaveLength(200);

    bloc.close();
    open.open();
    await nextTurn();

    expect(bloc.finished).toHaveLength(200);
    expect(heard).toEqual(heardAtClose);
    expect(bloc.state).toBe(stateAtClose);
    // 200 synchronous throws, 200 early rejections and 200 rejections after the close: closing
    // silences publications but not error reports.
    expect(reportError).toHaveBeenCalledTimes(600);
    expect(unhandled).toEqual([]);
  });

  it('runs none of the rest of 1,000 events once an observer closes the bloc halfway through', async () => {
    const bloc = new TestBloc();
    const heard = observe(bloc);
    bloc.subscribe((state) => {
      // Closes from inside the delivery of "say 499". Counting from "say 0", that is the 500th
      // event, so 500 have run and the 500 still queued are dropped.
      if (state.value === 'say 499') bloc.close();
    });
    for (let i = 0; i < 1000; i++) bloc.add(new Say([`say ${i}`]));
    await nextTurn();
    expect(bloc.seen).toHaveLength(500);
    expect(heard).toHaveLength(500);
    expect(bloc.state.value).toBe('say 499');
  });
});
