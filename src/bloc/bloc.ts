// A small event-driven state holder: events go in, each runs its handler, and
// handlers publish new states to observers.
import { reportError } from '../platform/debug_log';

export type Emitter<State> = (state: State) => void;
type Listener<State> = (state: State) => void;
type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

/** A later task (a timer), or the end of the synchronous work in progress (a microtask). */
type Delivery = 'timer' | 'microtask';

type EventClass<E> = abstract new (...args: never[]) => E;

type Registration<Event, State> = {
  type: EventClass<Event>;
  handler: EventHandler<Event, State>;
};

export abstract class Bloc<Event extends object, State> {
  private current: State;
  private closed = false;
  private readonly listeners = new Set<Listener<State>>();
  private readonly registrations: Registration<Event, State>[] = [];
  private readonly pending: Event[] = [];
  private readonly scheduled: Record<Delivery, boolean> = { timer: false, microtask: false };

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Queues an event and returns at once. Delivery waits for a macrotask
   * (setTimeout 0) rather than a microtask: React flushes its synchronous
   * renders and commits from microtasks, so a microtask queued during a render
   * could run before that render has committed. A macrotask runs only after all
   * of that. A time-sliced concurrent render can still yield to a macrotask, so
   * callers that must run after a render commits add from an effect.
   */
  add(event: Event): void {
    this.queue(event, 'timer');
  }

  /**
   * Queues an event from a layout or passive effect, whose render has been
   * committed already. Delivery waits only for the synchronous work in
   * progress (the rest of that commit), in a microtask: a later task would
   * first let the browser lay out and paint the frame. Events queued before
   * go first.
   */
  addAfterCommit(event: Event): void {
    this.queue(event, 'microtask');
  }

  /** Arrow property so it can go straight to useSyncExternalStore. */
  readonly subscribe = (listener: Listener<State>): (() => void) => {
    if (this.closed) return () => {};
    // A wrapper per call, so one listener subscribed twice needs two unsubscribes.
    const entry: Listener<State> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Stops taking events and lets observers go; runs in progress finish, unheard. */
  close(): void {
    this.closed = true;
    this.pending.length = 0;
    this.listeners.clear();
  }

  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    this.registrations.push({ type, handler } as unknown as Registration<Event, State>);
  }

  /** Hook for subclasses; sees every error of a failed run before it is reported. */
  protected onError(_error: unknown): void {}

  private queue(event: Event, delivery: Delivery): void {
    if (this.closed) return;
    this.pending.push(event);
    if (this.scheduled[delivery]) return;
    this.scheduled[delivery] = true;
    const deliver = () => {
      this.scheduled[delivery] = false;
      this.deliver();
    };
    if (delivery === 'timer') setTimeout(deliver, 0);
    else queueMicrotask(deliver);
  }

  /** Runs every queued event; a delivery that finds the queue empty does nothing. */
  private deliver(): void {
    const events = this.pending.splice(0);
    for (const event of events) {
      // close() from an observer or handler of an earlier event stops the rest.
      if (this.closed) return;
      const matching = this.registrations.filter((r) => event instanceof r.type);
      if (matching.length === 0) {
        this.fail(new Error(`no handler for ${event.constructor.name}`));
      }
      for (const { handler } of matching) this.run(handler, event);
    }
  }

  /** Starts a run at once; runs are never queued behind each other. */
  private run(handler: EventHandler<Event, State>, event: Event): void {
    const emit: Emitter<State> = (state) => this.publish(state);
    try {
      Promise.resolve(handler(event, emit)).then(undefined, (error: unknown) => this.fail(error));
    } catch (error) {
      this.fail(error);
    }
  }

  private publish(state: State): void {
    if (this.closed || state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      if (this.closed) return;
      try {
        listener(state);
      } catch (error) {
        // One broken observer must not keep the state from the others.
        reportError(error);
      }
    }
  }

  private fail(error: unknown): void {
    try {
      this.onError(error);
    } catch (hookError) {
      reportError(hookError);
    }
    reportError(error);
  }
}
