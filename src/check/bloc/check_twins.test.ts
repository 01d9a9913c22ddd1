// A whole check (bloc, repository, provider and each HTTP twin) against real
// loopback servers over HTTPS: what a redirect, or two replies that disagree,
// make of it. The browser itself is tested under e2e/.
import {
  json,
  startCheckServer,
  type CheckServer,
  type ReplyFor,
} from '../../../jest/check_server';
import { debugLogMock } from '../../../jest/debug_log';
import { until } from '../../../jest/turns';
import { BarcodeRepository } from '../barcode_repository';
import { BarcodeBloc } from './barcode_bloc';
import { LoadBarcodeEvent } from './barcode_event';
import type { AnyBarcodeState } from './barcode_state';

// The check's modules import one twin; each test picks which one answers.
let mockTwin: 'native' | 'web' = 'native';
type MockHttp = typeof import('../../platform/http');
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with `mock`, which is why `mockTwin` has that prefix. `requireActual` loads both real
// modules side by side.
jest.mock('../../platform/http', () => {
  const twins = {
    native: jest.requireActual<MockHttp>('../../platform/http'),
    web: jest.requireActual<MockHttp>('../../platform/http.web'),
  };
  // Only `httpPost` is switched: all other exports come from the native module, whichever twin a
  // test picks.
  return {
    ...twins.native,
    // Reads `mockTwin` at call time. The factory runs while the imports load, before `mockTwin`
    // has its value, so picking a twin there would not follow the tests.
    httpPost: (...args: Parameters<MockHttp['httpPost']>) => twins[mockTwin].httpPost(...args),
  };
});

const GENUINE = { status: 'ASLI', code: 'K1', jumlah: 1 };
const FAKE = { status: 'PALSU', code: 'K1' };

let server: CheckServer;
let other: CheckServer;
let reported: string[];
beforeAll(async () => {
  server = await startCheckServer(json(GENUINE), { tls: true });
  other = await startCheckServer(json(GENUINE), { tls: true });
  process.env.EXPO_PUBLIC_CHECK_LINK = server.link;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_CHECK_LINK;
  await other.close();
  await server.close();
});
// The arrays are emptied in place because the server objects hold them. The reply function is not
// reset here, so each test sets its own.
beforeEach(() => {
  server.received.length = 0;
  other.received.length = 0;
  reported = [];
  // `String(error)` gives "Name: message", which lets the tests match an error by its name.
  debugLogMock.reportError.mockImplementation((error) => void reported.push(String(error)));
});
afterEach(() => jest.restoreAllMocks());

/** Runs one check of "K1" and gives the state it ends in. */
async function check() {
  // The connection is reported as Wi-Fi, so a check cannot end as `loseConnect`. The code is set
  // and the listener subscribed before the event is added, so the run finds the code and its first
  // state is heard.
  const bloc = new BarcodeBloc(new BarcodeRepository(), async () => 'wifi');
  bloc.barcode = 'K1';
  const heard: AnyBarcodeState[] = [];
  bloc.subscribe((state) => heard.push(state));
  bloc.add(new LoadBarcodeEvent());
  await until(() => heard.length > 0);
  bloc.close();
  return heard[0]!;
}

/** Answers `times` redirects in a row (`location` with HOP as the next hop's number), then genuine. */
const redirecting =
  (status: number, location: () => string, times = 1): ReplyFor =>
  (req) => {
    // The hop count travels in the URL, so the server keeps none. With `times` = 1, a link without
    // `hop` counts as 0 and is redirected to hop=1, which gets the genuine reply. A check's second
    // request starts from the plain link and so from 0 again.
    const hops = Number(new URL(req.url, 'https://x').searchParams.get('hop') ?? 0);
    return hops < times
      ? { status, headers: { Location: location().replace('HOP', String(hops + 1)) } }
      : json(GENUINE);
  };
/**
 * Appended with `&`, so the link must already have a query string. A function, because `server` is
 * only set in `beforeAll`.
 */
const hop = () => `${server.link}&hop=HOP`;
const sent = (s: CheckServer) => s.received.map((r) => `${r.method} ${r.body.toString()}`);
const POST = 'POST legal_code=K1';

describe.each(['native', 'web'] as const)('a check over the %s twin', (twin) => {
  beforeEach(() => {
    mockTwin = twin;
  });

  // A single POST shows both that the redirect was not followed and that the failure stopped the
  // check before its second request.
  it.each([301, 302, 303])('fails on a %i, and sends no GET', async (status) => {
    server.reply(redirecting(status, hop));
    expect((await check()).kind).toBe('failed');
    expect(sent(server)).toEqual([POST]);
    expect(reported).toHaveLength(1);
  });

  it('on a same-origin 307: the verdict on the native twin, which sends the code on; a failed check on the web', async () => {
    server.reply(redirecting(307, hop));
    const state = await check();
    if (twin === 'native') {
      expect(state).toMatchObject({ kind: 'result', verdict: 'genuine' });
      // Two requests per check, each sent first to the link and then to hop=1, make four POSTs
      // with the same body.
      expect(sent(server)).toEqual([POST, POST, POST, POST]);
      expect(server.received.map((r) => r.url.includes('hop=1'))).toEqual([
        false,
        true,
        false,
        true,
      ]);
    } else {
      expect(state.kind).toBe('failed');
      expect(sent(server)).toEqual([POST]);
    }
  });

  // Nothing received by `other` shows that the code did not leave the first origin, on either
  // twin.
  it('fails on a 307 to another origin, and sends nothing there', async () => {
    server.reply(redirecting(307, () => other.link));
    expect((await check()).kind).toBe('failed');
    expect([sent(server), sent(other)]).toEqual([[POST], []]);
  });

  it('fails on the sixth redirect in a row', async () => {
    // Hops 0 to 5 are redirected and hop 6 would be genuine. The native twin follows five
    // redirects and stops at the sixth, so six POSTs arrive and the genuine reply is never asked
    // for.
    server.reply(redirecting(307, hop, 6));
    expect((await check()).kind).toBe('failed');
    expect(sent(server)).toEqual(twin === 'native' ? Array(6).fill(POST) : [POST]);
  });

  it.each([
    ['ASLI, then PALSU', [GENUINE, FAKE]],
    ['ASLI, then MOHON MAAF', [GENUINE, { ...GENUINE, status: 'MOHON MAAF' }]],
    ['PALSU, then ASLI', [FAKE, GENUINE]],
  ])('fails on two readings that disagree: %s', async (_name, [first, second]) => {
    // Even requests get the first reading and odd ones the second, so the two requests of one
    // check differ.
    server.reply((_req, index) => json(index % 2 === 0 ? first! : second!));
    expect((await check()).kind).toBe('failed');
    expect(sent(server)).toEqual([POST, POST]);
    expect(reported).toEqual([
      expect.stringMatching(/^ReadingsDisagreeError: the two replies disagree/),
    ]);
  });

  it.each([300, 302, 304, 307, 399])(
    'fails on a %i without a Location whose body says PALSU',
    async (status) => {
      // The body alone would read as a fake verdict; the check must fail on the HTTP status
      // instead, at the first reply.
      server.reply(json(FAKE, status));
      expect((await check()).kind).toBe('failed');
      expect(sent(server)).toEqual([POST]);
      expect(reported).toHaveLength(1);
    },
  );

  // Upper-casing makes I of ı and 𝚤: only letters A-Z may make a verdict.
  it.each([
    ['dotless ı', 'ASL\u0131'],
    ['mathematical dotless 𝚤', 'ASL\u{1d6a4}'],
    ['dotted İ', 'ASL\u0130'],
    ['Ä', '\u00c4SLI'],
    ['a combining accent', 'A\u0301SLI'],
    ['Cyrillic Р', '\u0420ALSU'],
  ])('fails on a status with %s', async (_name, status) => {
    // Only the status differs from a genuine reply, so the failure can come from nothing else.
    server.reply(json({ ...GENUINE, status }));
    expect((await check()).kind).toBe('failed');
    expect(reported).toEqual([expect.stringMatching(/^NoVerdictError: /)]);
  });

  it('gives the verdict of two readings that agree', async () => {
    // The second reading is in lower case: readings agree by their verdict, not by the exact text
    // of their status.
    server.reply((_req, index) => json(index === 0 ? FAKE : { ...FAKE, status: 'palsu' }));
    expect(await check()).toMatchObject({ kind: 'result', verdict: 'fake' });
  });
});
