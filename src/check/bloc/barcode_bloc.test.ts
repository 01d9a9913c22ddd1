// State-sequence tables: events in, published states out, against a scripted
// repository. The wire itself is tested with the provider and in the browser.
import { debugLogMock } from '../../../jest/debug_log';
import { isCollected } from '../../../jest/gc';
import { nextTurn, until } from '../../../jest/turns';
import { trapUnhandledRejections } from '../../../jest/unhandled_rejections';
import { texts } from '../../i18n/id';
import type { ConnectionKind } from '../../platform/connectivity';
import { HttpTimeoutError } from '../../platform/http';
import { BarcodeDataModel } from '../barcode_data_model';
import type { BarcodeRepository } from '../barcode_repository';
import { ReplyFormatError } from '../reply_format_error';
import { ScanModel } from '../scan_model';
import { BarcodeBloc, CheckAbandonedError } from './barcode_bloc';
import { LoadBarcodeEvent } from './barcode_event';
import type { AnyBarcodeState, BarcodeResultLoadedState } from './barcode_state';

/**
 * Both records carry the verdict ASLI, so a check that gets them passes, but `jumlah` differs (6
 * and 7): a test can tell from it which of the two replies a state was built from.
 */
const FIRST = { status: 'ASLI', code: 'ABC', jumlah: 6, kontak_pengaduan: '62812' };
const SECOND = { status: 'ASLI', operation: 'scan', code: 'ABC', jumlah: 7 };

/** What one request of the script does: answer with a reply, fail, or never answer. */
type Step = object | Error | 'hang';

type Call = { operation: 'check' | 'scan'; code: string; signal: AbortSignal | undefined };

/** Answers the requests of a run in the order of its script, request by request. */
class ScriptedRepository {
  readonly calls: Call[] = [];
  /** how long each reply takes */
  delayMs = 1;
  /** runs as each request is made */
  onCall: (call: Call) => void = () => {};
  constructor(private script: Step[]) {}

  /**
   * Starts a new script from its first step. Without emptying `calls`, a run that had made one
   * request would leave the next one starting at step 1 of the new script, with SECOND as its
   * first reply.
   */
  play(script: Step[]): void {
    this.script = script;
    this.calls.length = 0;
  }

  resultBarcode(code: string, signal?: AbortSignal): Promise<BarcodeDataModel> {
    return this.answer({ operation: 'check', code, signal }, BarcodeDataModel.fromJson);
  }

  resultScanBarcode(code: string, signal?: AbortSignal): Promise<ScanModel> {
    return this.answer({ operation: 'scan', code, signal }, ScanModel.fromJson);
  }

  /**
   * Picks the step, records the call, runs the hook and only then builds the reply, so a hook that
   * changes the bloc does so while the request is being made, before its reply can arrive.
   */
  private answer<T>(call: Call, read: (json: never) => T): Promise<T> {
    // The script repeats: with two steps, call 2 gets step 0 again (2 % 2), and with one step both
    // requests of a check get that same step. The script must not be empty, or there is no step to
    // take.
    const step = this.script[this.calls.length % this.script.length]!;
    this.calls.push(call);
    this.onCall(call);
    return new Promise<T>((resolve, reject) => {
      // As the HTTP layer does: an aborted request fails with the signal's reason.
      call.signal?.addEventListener('abort', () => reject(call.signal!.reason as Error));
      // An error rejects at once and a record resolves after `delayMs`; 'hang' arms nothing, so
      // such a request can end only through its signal. A timer that fires after an abort changes
      // nothing, since a promise settles once.
      if (step instanceof Error) reject(step);
      else if (step !== 'hang') setTimeout(() => resolve(read(step as never)), this.delayMs);
    });
  }
}

const reportError = debugLogMock.reportError;
const unhandled = trapUnhandledRejections();

beforeEach(() => {});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving `code` out gives 'ABC', because a default replaces only undefined; null stays null and
 * stands for the menu, while '' is a code like others and is sent.
 */
type Setup = {
  script?: Step[];
  code?: string | null;
  kind?: ConnectionKind | (() => Promise<ConnectionKind>);
  limitMs?: number;
};

function makeBloc({
  script = [FIRST, SECOND],
  code = 'ABC',
  kind = 'mobile',
  limitMs,
}: Setup = {}) {
  const repository = new ScriptedRepository(script);
  // A plain kind becomes an already settled answer; a function is passed on as it is, which lets a
  // test hold the answer back or reject it.
  const query = typeof kind === 'function' ? kind : () => Promise.resolve(kind);
  const bloc = new BarcodeBloc(repository as unknown as BarcodeRepository, query, limitMs);
  bloc.barcode = code;
  const heard: AnyBarcodeState[] = [];
  bloc.subscribe((state) => heard.push(state));
  return { bloc, repository, heard, kinds: () => heard.map((state) => state.kind) };
}

const load = (bloc: BarcodeBloc) => bloc.add(new LoadBarcodeEvent());

describe('one load', () => {
  // Columns: name, setup, kind of the state published, requests sent in order, name of the error
  // reported. A first reply without a verdict still lists both requests, because replies are
  // judged only after the second has arrived; a first request that fails stops the run at one.
  it.each<[string, Setup, AnyBarcodeState['kind'], string[], string | null]>([
    ['the menu on Wi-Fi', { code: null, kind: 'wifi' }, 'loaded', [], null],
    ['the menu on mobile data', { code: null, kind: 'mobile' }, 'loaded', [], null],
    ['the menu offline', { code: null, kind: 'none' }, 'loseConnect', [], null],
    ['the menu on ethernet', { code: null, kind: 'ethernet' }, 'loseConnect', [], null],
    ['the menu on Bluetooth', { code: null, kind: 'bluetooth' }, 'loseConnect', [], null],
    ['the menu on a VPN', { code: null, kind: 'vpn' }, 'loseConnect', [], null],
    ['the menu on another link', { code: null, kind: 'other' }, 'loseConnect', [], null],
    ['a code offline', { kind: 'none' }, 'loseConnect', [], null],
    ['a code on ethernet', { kind: 'ethernet' }, 'loseConnect', [], null],
    ['a code on Wi-Fi', { kind: 'wifi' }, 'result', ['check ABC', 'scan ABC'], null],
    ['an empty code', { code: '' }, 'result', ['check ', 'scan '], null],
    [
      'a first reply without a verdict',
      { script: [{ code: 'ABC' }, SECOND] },
      'failed',
      ['check ABC', 'scan ABC'],
      'NoVerdictError',
    ],
    [
      'a first reply that says something else than a verdict',
      { script: [{ ...FIRST, status: 'TIDAK ASLI' }, SECOND] },
      'failed',
      ['check ABC', 'scan ABC'],
      'NoVerdictError',
    ],
    [
      'a second reply with another verdict (ASLI, then PALSU)',
      { script: [FIRST, { ...SECOND, status: 'PALSU' }] },
      'failed',
      ['check ABC', 'scan ABC'],
      'ReadingsDisagreeError',
    ],
    [
      'a second reply with another verdict (ASLI, then MOHON MAAF)',
      { script: [FIRST, { ...SECOND, status: 'MOHON MAAF' }] },
      'failed',
      ['check ABC', 'scan ABC'],
      'ReadingsDisagreeError',
    ],
    [
      'a second reply without a verdict',
      { script: [FIRST, { ...SECOND, status: null }] },
      'failed',
      ['check ABC', 'scan ABC'],
      'ReadingsDisagreeError',
    ],
    [
      'two readings of one verdict, spelt apart',
      {
        script: [
          { ...FIRST, status: 'PALSU' },
          { ...SECOND, status: ' palsu\u200b' },
        ],
      },
      'result',
      ['check ABC', 'scan ABC'],
      null,
    ],
    [
      'a second reply that fails',
      { script: [FIRST, new ReplyFormatError('bad second reply')] },
      'failed',
      ['check ABC', 'scan ABC'],
      'ReplyFormatError',
    ],
    [
      'a first request that fails',
      { script: [new TypeError('fetch failed')] },
      'failed',
      ['check ABC'],
      'TypeError',
    ],
    [
      'a connectivity query that fails',
      { kind: () => Promise.reject(new Error('no netinfo')) },
      'failed',
      [],
      'Error',
    ],
  ])(
    '%s publishes one %s after the requests listed',
    async (_name, setup, expected, sent, error) => {
      const { bloc, repository, heard, kinds } = makeBloc(setup);
      expect(bloc.state.kind).toBe('loading');

      load(bloc);
      // The check waits for the connectivity answer before it does anything else, so nothing can
      // have been published yet. The empty list also shows that subscribing does not replay the
      // current state.
      expect(heard).toEqual([]);
      await until(() => heard.length > 0);
      // One more turn gives a second state or a late rejection the time to show up before the
      // exact lists below are compared.
      await nextTurn();

      expect(kinds()).toEqual([expected]);
      expect(bloc.state).toBe(heard[0]);
      expect(repository.calls.map((c) => `${c.operation} ${c.code}`)).toEqual(sent);
      expect(reportError.mock.calls.map(([e]) => (e as Error).name)).toEqual(error ? [error] : []);
      expect(unhandled).toEqual([]);
    },
  );

  it('carries the first record, the code sent and the verdict; the two requests share one signal', async () => {
    const { bloc, repository, heard } = makeBloc({ code: 'A B&c' });
    load(bloc);
    await until(() => heard.length > 0);
    const state = heard[0] as BarcodeResultLoadedState;
    expect(state.data.status).toBe('ASLI');
    expect(state.data.jumlah).toBe(6n);
    expect([state.barcode, state.verdict]).toEqual(['A B&c', 'genuine']);
    const [first, second] = repository.calls;
    expect(first!.signal).toBeDefined();
    // One controller serves the whole check, so its deadline or a close ends whichever request is
    // out.
    expect(second!.signal).toBe(first!.signal);
  });

  it('error states carry the texts their views show, a failed check the code it was checking', async () => {
    const offline = makeBloc({ kind: 'none' });
    const failing = makeBloc({ script: [new TypeError('fetch failed')], code: 'K9' });
    load(offline.bloc);
    load(failing.bloc);
    await until(() => offline.heard.length > 0 && failing.heard.length > 0);
    expect(offline.heard[0]).toMatchObject(texts.loseConnect);
    expect(failing.heard[0]).toMatchObject({ ...texts.checkFailed, barcode: 'K9' });
  });

  it('reads the code after the connectivity answer and again before the second request', async () => {
    let answer: (kind: ConnectionKind) => void = () => {};
    const { bloc, repository, heard } = makeBloc({
      code: null,
      kind: () => new Promise((resolve) => (answer = resolve)),
    });
    // Runs inside the first request, after its code was read, so the change can be seen only by
    // the second request.
    repository.onCall = () => (bloc.barcode = 'THIRD');
    load(bloc);
    // Lets the run reach the query, which puts the real resolver in `answer`; before that it is
    // the empty placeholder, and calling it would leave the check waiting.
    await nextTurn();
    // The code was null until now: had the run read it before the answer, it would have ended as
    // 'loaded' with no request.
    bloc.barcode = 'SECOND';
    answer('mobile');
    await until(() => heard.length > 0);
    expect(repository.calls.map((c) => c.code)).toEqual(['SECOND', 'THIRD']);
  });

  it('with a connection kind answered at once, starts the first request before the next task', async () => {
    // As the browser answers: a promise settled when it is returned.
    const { bloc, repository } = makeBloc({ kind: async () => 'wifi' });
    bloc.addAfterCommit(new LoadBarcodeEvent());
    let task = false;
    // Marks whether a timer task got to run. The loop below waits for at most ten rounds of
    // promise callbacks; a start that needed a task of its own would leave `calls` empty after
    // them.
    setTimeout(() => (task = true), 0);
    // Promise callbacks only: no task of React's can come in between.
    for (let i = 0; i < 10 && repository.calls.length === 0; i++) await Promise.resolve();
    expect(repository.calls).toHaveLength(1);
    expect(task).toBe(false);
  });
});

describe('the deadline', () => {
  // With [FIRST, 'hang'] the first reply is in after about 1 ms and the second request is still
  // ended by the timer set before the first, so the 40 ms are not counted anew per request.
  it.each<[string, Step[]]>([
    ['a first reply that never comes', ['hang']],
    ['a second reply that never comes', [FIRST, 'hang']],
  ])('covers the whole check: %s fails it with a time-out', async (_name, script) => {
    const { bloc, repository, heard, kinds } = makeBloc({ script, limitMs: 40 });
    load(bloc);
    await until(() => heard.length > 0);
    expect(kinds()).toEqual(['failed']);
    expect(reportError.mock.calls[0]![0]).toBeInstanceOf(HttpTimeoutError);
    expect(repository.calls[0]!.signal!.aborted).toBe(true);
  });

  it('is cleared once the check is over: a later abort reaches nobody', async () => {
    const { bloc, repository, heard } = makeBloc({ limitMs: 40 });
    load(bloc);
    await until(() => heard.length > 0);
    // 60 ms is past the 40 ms limit: a timer still armed after the check would have aborted the
    // signal by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(repository.calls[0]!.signal!.aborted).toBe(false);
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('events in sequence', () => {
  it.each<[string, Setup, Step[], AnyBarcodeState['kind'][]]>([
    ['offline, then still offline', { kind: 'none' }, [], ['loseConnect', 'loseConnect']],
    [
      'a failed check, then a good reply',
      { script: [new TypeError('reset')] },
      [FIRST, SECOND],
      ['failed', 'result'],
    ],
  ])('%s: each run publishes its own new state', async (_name, setup, then, expected) => {
    const { bloc, repository, heard, kinds } = makeBloc(setup);
    load(bloc);
    await until(() => heard.length === 1);
    if (then.length > 0) repository.play(then);
    load(bloc);
    await until(() => heard.length === 2);
    expect(kinds()).toEqual(expected);
    // Two lost connections in a row look alike, yet each is a new object and both reach the
    // subscriber.
    expect(heard[1]).not.toBe(heard[0]);
    expect(bloc.state).toBe(heard[1]);
  });

  it('retries pressed while a check runs are ignored; a press after it has ended runs again', async () => {
    const { bloc, repository, heard, kinds } = makeBloc();
    repository.delayMs = 20;
    load(bloc);
    load(bloc);
    await until(() => repository.calls.length === 1);
    load(bloc);
    await until(() => heard.length === 1);
    // Gives a press that was queued rather than dropped the time to send something; two calls show
    // that neither was.
    await nextTurn();
    expect(repository.calls).toHaveLength(2);

    load(bloc);
    await until(() => heard.length === 2);
    expect(repository.calls).toHaveLength(4);
    expect(kinds()).toEqual(['result', 'result']);
  });
});

describe('a closed bloc', () => {
  it('aborts its check in flight: no second request, nothing published, nothing reported', async () => {
    const { bloc, repository, heard } = makeBloc({ script: ['hang'] });
    load(bloc);
    // The request must be out before the close, so that there is a controller in flight to abort.
    await until(() => repository.calls.length === 1);
    bloc.close();
    await nextTurn();

    expect(repository.calls.map((c) => c.operation)).toEqual(['check']);
    expect(repository.calls[0]!.signal!.reason).toBeInstanceOf(CheckAbandonedError);
    expect(heard).toEqual([]);
    expect(bloc.state.kind).toBe('loading');
    expect(reportError).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it('sends nothing when it closes while the connectivity query is out', async () => {
    let answer: (kind: ConnectionKind) => void = () => {};
    const { bloc, repository, heard } = makeBloc({
      kind: () => new Promise((resolve) => (answer = resolve)),
    });
    load(bloc);
    await nextTurn();
    // No controller exists yet, so the close has nothing to abort; the run stops at its own look
    // at `isClosed` once the answer is in.
    bloc.close();
    answer('mobile');
    await nextTurn();
    expect(repository.calls).toEqual([]);
    expect(heard).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it("can be let go once its run has ended: nothing else holds a closed screen's bloc", async () => {
    // Made in a scope of its own, so the test keeps only a weak reference.
    const ref = (() => {
      const { bloc } = makeBloc({ script: ['hang'] });
      load(bloc);
      return new WeakRef(bloc);
    })();
    await nextTurn();
    ref.deref()!.close();
    // The aborted run needs this turn to reach its `finally`, which clears the deadline; while
    // armed, that timer's callback keeps hold of the bloc.
    await nextTurn();
    expect(await isCollected(ref)).toBe(true);
    expect(unhandled).toEqual([]);
  });
});
