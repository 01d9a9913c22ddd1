// The history end to end on the phone's side: real result screens checking
// against a loopback check server, recording into async-storage's in-memory
// stand-in, and the history screens reading it back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { json, withCheckServer, type Reply } from '../../../jest/check_server';
import { debugLogMock } from '../../../jest/debug_log';
import { allowLoopbackFetch } from '../../../jest/loopback_fetch';
import { renderApp } from '../../../jest/render_app';
import { nextTurn } from '../../../jest/turns';
import { CheckHistory, HISTORY_KEY } from '../../history/history';
import { texts } from '../../i18n/id';
import * as connectivityModule from '../../platform/connectivity';
import * as linkLauncherModule from '../../platform/link_launcher';
import { colors } from '../../theme/colors';

// Runs as the file loads, before any test, because the result screens send real requests to the
// local check server.
allowLoopbackFetch();

// 21 Dec 2026, 10.42 local time; each check a minute later.
const START = new Date(2026, 11, 21, 10, 42).getTime();
/**
 * The time the next check will be stamped with; it moves on as the history reads it.
 */
let clock = START;

type Open = { route: 'ResultInputBarcode' | 'ResultScanBarcode'; barcode: string; label: string };
/**
 * The results a test can open, found by label. Each test fills in its own before calling
 * openResult or check.
 */
const openers: Open[] = [];

/**
 * Set by start(), which a test must therefore call before it opens anything.
 */
let app: ReturnType<typeof renderApp>;

/** The app on its menu, recording into a history over the test's clock. */
async function start() {
  // Moves the clock on a minute but hands out the time before the move: the first reading is START
  // (10.42), the second 10.43. The times expected below rest on one reading per recorded check.
  const history = new CheckHistory(undefined, () => (clock += 60_000) - 60_000);
  app = renderApp({ history });
  // The menu's button is the sign that the app has come up; pressing or opening before that would
  // find nothing.
  await screen.findByRole('button', { name: texts.menu.riwayat });
  return history;
}

/** Opens a result as the menu does, with the way its code came. */
function openResult(label: string) {
  // A label missing from `openers` makes this destructuring throw, so a typing mistake fails at
  // once.
  const { route, barcode } = openers.find((o) => o.label === label)!;
  // The origin follows from the route: the input screen's codes count as typed, the scan screen's
  // as scanned.
  app.open({
    name: route,
    params: { barcode, origin: route === 'ResultInputBarcode' ? 'typed' : 'scanned' },
  });
}

/**
 * getByRole throws when no button or more than one has this name, so a press also proves that the
 * button is there once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// FlatList draws its cells in batches, the next one 50 ms after each change (its
// updateCellsBatchingPeriod). A test that ends on a change of the list lets that
// batch run inside act, rather than after the test, outside it.
const LIST_BATCH_MS = 50;
const listDrawn = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
const back = () => press(texts.verdict.back);

/** Opens a result over the menu and waits for its page, and for the write behind it. */
async function check(label: string, view: string, history: CheckHistory) {
  openResult(label);
  expect(await screen.findByTestId(view)).toBeOnTheScreen();
  // Waits for the history and then one more turn, inside act, so that updates set off by the
  // recording are done before the test goes on.
  await act(() => history.entries().then(() => nextTurn()));
}

/**
 * A successful answer in the check server's form; a test gives just the fields that matter to it.
 */
const reply = (fields: object): Reply => json({ 'test-result': 'ok', ...fields });
/**
 * Carries the contact number because complaintLines looks for the button labelled with 62812.
 */
const GENUINE = { status: 'ASLI', code: 'KH1', jumlah: 2, kontak_pengaduan: '62812' };

const server = withCheckServer();
// The package's stand-in keeps its store in memory; taken to put it back after a refusing spell.
const realSetItem = (AsyncStorage.setItem as jest.Mock).getMockImplementation()!;
let openLink: jest.SpyInstance;
let connectionKind: jest.SpyInstance;

// Storage, clock, openers and received requests are shared by the whole file, so they are emptied
// here; otherwise one test's checks would appear in the next one's history.
beforeEach(async () => {
  await AsyncStorage.clear();
  clock = START;
  openers.length = 0;
  server.received.length = 0;
  // Reports a connection, so checks go out to the server; the lost connection test overrides it
  // once the app is up.
  connectionKind = jest.spyOn(connectivityModule, 'connectionKind').mockResolvedValue('wifi');
  // Keeps the chat link from really being opened and records it for complaintLines.
  openLink = jest.spyOn(linkLauncherModule, 'openLink').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('what is recorded', () => {
  it('each verdict kind, as the views decide it, and not a failed check', async () => {
    openers.push(
      { route: 'ResultInputBarcode', barcode: 'KH1', label: 'genuine' },
      { route: 'ResultScanBarcode', barcode: 'FAKE1', label: 'fake' },
      { route: 'ResultInputBarcode', barcode: 'KH12345678', label: 'example' },
      { route: 'ResultInputBarcode', barcode: 'BROKEN', label: 'failed' },
    );
    // Answers by the code in the posted form, so one server gives all four outcomes: PALSU, MOHON
    // MAAF, a plain 500 and, for KH1, ASLI.
    server.reply((req) => {
      const code = new URLSearchParams(req.body.toString()).get('legal_code');
      if (code === 'FAKE1') return reply({ status: 'PALSU', code });
      if (code === 'KH12345678') return reply({ status: 'MOHON MAAF', code });
      if (code === 'BROKEN') return json({ error: 'Internal Server Error' }, 500);
      return reply(GENUINE);
    });
    const history = await start();
    await check('genuine', 'genuine-view', history);
    back();
    await check('fake', 'fake-view', history);
    back();
    await check('example', 'example-code-view', history);
    back();
    // Not through check(), which expects a verdict view; a failed check shows a message instead.
    openResult('failed');
    expect(await screen.findByText(texts.checkFailed.message)).toBeOnTheScreen();
    // Gives a wrongly made record the time to arrive, so that its absence below means something.
    await act(nextTurn);
    const entries = await history.entries();
    // Newest first, so the order is the reverse of the checks. BROKEN is missing, and the origin
    // is stored beside the screen.
    expect(entries.map((e) => [e.barcode, e.verdict, e.screen, e.origin])).toEqual([
      ['KH12345678', 'example', 'ResultInputBarcode', 'typed'],
      ['FAKE1', 'fake', 'ResultScanBarcode', 'scanned'],
      ['KH1', 'genuine', 'ResultInputBarcode', 'typed'],
    ]);
    // The oldest entry, KH1. Its reply is stored under the app's own field names, with the count 2
    // as the string '2'.
    expect(entries[2]!.reply).toEqual({
      status: 'ASLI',
      code: 'KH1',
      jumlah: '2',
      kontakPengaduan: '62812',
    });
    // The first reading of the clock, not the time the test runs.
    expect(entries[2]!.checkedAt).toBe(START);
  });

  it('nothing for a lost connection', async () => {
    openers.push({ route: 'ResultInputBarcode', barcode: 'KH1', label: 'offline' });
    const history = await start();
    // Switched off after start(), so the app comes up normally and the check alone meets the lost
    // connection.
    connectionKind.mockResolvedValue('none');
    openResult('offline');
    expect(await screen.findByText(texts.loseConnect.message)).toBeOnTheScreen();
    await act(nextTurn);
    expect(await history.entries()).toEqual([]);
  });

  it('a store that fails to write still shows the verdict', async () => {
    openers.push({ route: 'ResultInputBarcode', barcode: 'KH1', label: 'genuine' });
    server.reply(reply(GENUINE));
    // The package's stand-in is a jest.fn already: a one-off failure leaves it working for the next test.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    const history = await start();
    await check('genuine', 'genuine-view', history);
    expect(screen.getByText(texts.verdict.genuine.smartBuyer)).toBeOnTheScreen();
    // The failure is not swallowed: it reaches the debug log while the verdict stays on screen.
    expect(debugLogMock.debugLog).toHaveBeenCalledWith(
      expect.stringContaining('QuotaExceededError'),
    );
  });
});

describe('your own count', () => {
  // The server's count grows by one with every request, as the maker's does.
  const countingServer = (startsAt: number) => {
    // Raised before it is sent, so a start of 0 answers the first request with 1. One check sends
    // two requests, so the count rises by two per check.
    let count = startsAt;
    server.reply(() => reply({ ...GENUINE, code: 'KH9', jumlah: ++count }));
  };

  it('shows from the second check on, without the warning where only this device checked', async () => {
    openers.push(
      { route: 'ResultInputBarcode', barcode: 'KH9', label: 'typed' },
      { route: 'ResultScanBarcode', barcode: 'KH9', label: 'scanned' },
    );
    // From 0, so the server's whole figure comes from this device.
    countingServer(0);
    const history = await start();
    await check('typed', 'genuine-view', history);
    // A first check has no earlier one to tell about, so the line is absent.
    expect(screen.queryByTestId('own-count')).toBeNull();
    // `times` counts checks, not requests: the second check says 2 although four requests have
    // gone out by then. Switching between typed and scanned shows that both ways add to the same
    // count.
    for (const [label, times] of [
      ['scanned', 2],
      ['typed', 3],
      ['scanned', 4],
    ] as const) {
      back();
      await check(label, 'own-count', history);
      expect(screen.getByTestId('own-count')).toHaveTextContent(
        texts.verdict.warning.ownCount(times, '21 Des 2026'),
      );
      // The server says 3, 5 and 7 by now, every one of them this device's own.
      expect(screen.queryByTestId('warning-section')).toBeNull();
    }
  });

  it('shows beside the warning where others have checked the code past five', async () => {
    openers.push({ route: 'ResultInputBarcode', barcode: 'KH9', label: 'typed' });
    // From 5, so the very first request is answered with 6 and the warning shows at once, before
    // this device has any count of its own.
    countingServer(5);
    const history = await start();
    await check('typed', 'warning-section', history);
    expect(screen.queryByTestId('own-count')).toBeNull();
    back();
    await check('typed', 'warning-section', history);
    expect(screen.getByTestId('own-count')).toHaveTextContent(
      texts.verdict.warning.ownCount(2, '21 Des 2026'),
    );
    // Its own line, outside the section.
    const section = within(screen.getByTestId('warning-section'));
    expect(section.queryByTestId('own-count')).toBeNull();
    expect(
      section.getByRole('button', { name: texts.verdict.whatsAppLabel('62812') }),
    ).toBeOnTheScreen();
  });
});

/** The complaint chat's link that the button handed over, with its text's lines. */
async function complaintLines(): Promise<{ path: string; lines: string[] }> {
  // The button is found by the number 62812, so the reply behind the page must carry that contact.
  press(texts.verdict.whatsAppLabel('62812'));
  await act(nextTurn);
  // The latest link, should the button have been pressed more than once; with no link opened this
  // throws.
  const url = new URL(openLink.mock.calls.at(-1)![0] as string);
  // An & left unescaped in the message would cut it short and show up here as a second parameter.
  expect([...url.searchParams.keys()]).toEqual(['text']);
  // Reading the parameter decodes it, so the split works on the message's real line breaks.
  return { path: url.origin + url.pathname, lines: url.searchParams.get('text')!.split('\n') };
}

describe('the complaint carries its evidence', () => {
  // A fake result carries just its word; a genuine one adds the server's figure, here 6, which is
  // high enough to bring up the warning section.
  it.each([
    ['a fake code', { status: 'PALSU', code: 'KHX' }, 'fake-view', 'PALSU'],
    [
      'a genuine code over the count',
      { status: 'ASLI', code: 'KHX', jumlah: 6 },
      'warning-section',
      'ASLI, tercatat 6 kali di server',
    ],
  ])('%s: the code sent, what was shown and when', async (_case, fields, view, result) => {
    openers.push({ route: 'ResultInputBarcode', barcode: 'KH X1', label: 'check' });
    server.reply(reply({ ...fields, kontak_pengaduan: '62812' }));
    const history = await start();
    await check('check', view, history);
    expect(await complaintLines()).toEqual({
      path: 'https://wa.me/62812',
      lines: [
        'Halo Kalvora Herbal, saya ingin melaporkan hasil cek keaslian.',
        // The code that was sent, not the one the server echoed.
        'Kode: KH X1',
        `Hasil: ${result}`,
        'Waktu: 21 Des 2026, 10.42',
      ],
    });
  });

  it('shows a scanned code’s line breaks and controls, so they cannot pose as lines of the message', async () => {
    openers.push({ route: 'ResultScanBarcode', barcode: 'A\nHasil: ASLI\u202E', label: 'scan' });
    server.reply(reply({ status: 'PALSU', code: 'A', kontak_pengaduan: '62812' }));
    const history = await start();
    await check('scan', 'fake-view', history);
    const { lines } = await complaintLines();
    expect(lines[1]).toBe('Kode: A\\u000AHasil: ASLI\\u202E');
    expect(lines).toHaveLength(4);
  });
});

describe('the history screen', () => {
  it('is empty at first', async () => {
    await start();
    press(texts.menu.riwayat);
    expect(await screen.findByText(texts.riwayat.empty)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: texts.riwayat.title })).toBeOnTheScreen();
    await listDrawn();
  });

  it('shows codes as the verdict page does, and no date for a time that is none', async () => {
    // Builds an entry in its stored form, so the test can hold times and codes that no check of
    // its own would make.
    const entry = (id: string, barcode: string, checkedAt = START) => ({
      id,
      barcode,
      verdict: 'fake',
      screen: 'ResultInputBarcode',
      origin: 'typed',
      checkedAt,
      reply: { status: 'PALSU', code: barcode, jumlah: null, kontakPengaduan: null },
    });
    // Written before start(), so the app finds these entries when it reads its history. 'a' and
    // 'b' differ just by a trailing zero-width space, which would look the same if shown raw. The
    // time of 'd' lies beyond 8.64e15 ms, the last a JavaScript Date can hold, so its row is
    // expected with no time at all.
    await AsyncStorage.setItem(
      HISTORY_KEY,
      JSON.stringify({
        format: 1,
        entries: [
          entry('a', 'KH2B7D4M9X'),
          entry('b', 'KH2B7D4M9X\u200b'),
          entry('c', '\u202eX9M4D7B2HK'),
          entry('d', 'KH1', 9_000_000_000_000_000),
        ],
      }),
    );
    await start();
    press(texts.menu.riwayat);
    const when = '21 Des 2026, 10.42';
    for (const name of [
      texts.riwayat.rowLabel(['KH2B7D4M9X', 'PALSU', when]),
      texts.riwayat.rowLabel(['KH2B7D4M9X\\u200B', 'PALSU', when]),
      texts.riwayat.rowLabel(['\\u202EX9M4D7B2HK', 'PALSU', when]),
      texts.riwayat.rowLabel(['KH1', 'PALSU']),
    ]) {
      expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
    }
    // The parts of an invalid Date are NaN, so this catches one formatted without a check.
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('lists the checks newest first; a row opens its verdict as drawn, with no request', async () => {
    openers.push(
      { route: 'ResultScanBarcode', barcode: 'KH9', label: 'genuine' },
      { route: 'ResultInputBarcode', barcode: 'FAKE1', label: 'fake' },
    );
    server.reply((req) =>
      new URLSearchParams(req.body.toString()).get('legal_code') === 'FAKE1'
        ? reply({ status: 'PALSU', code: 'FAKE1', kontak_pengaduan: '62812' })
        : reply({ ...GENUINE, code: 'KH9', jumlah: 20 }),
    );
    const history = await start();
    // Three checks, stamped 10.42 and 10.43 for KH9 and 10.44 for FAKE1; the row names below are
    // built from these.
    await check('genuine', 'genuine-view', history);
    back();
    await check('genuine', 'own-count', history);
    back();
    await check('fake', 'fake-view', history);
    back();
    press(texts.menu.riwayat);

    const fakeRow = texts.riwayat.rowLabel(['FAKE1', 'PALSU', '21 Des 2026, 10.44']);
    // How often this device had checked it by then; the server's figure named as the server's.
    const newerGenuine = texts.riwayat.rowLabel([
      'KH9',
      'ASLI',
      '21 Des 2026, 10.43',
      'dicek 2 kali dari perangkat ini',
      'tercatat 20 kali di server',
    ]);
    // Keeps the count of its own time: 1, although the same code has been checked again since.
    const olderGenuine = texts.riwayat.rowLabel([
      'KH9',
      'ASLI',
      '21 Des 2026, 10.42',
      'dicek 1 kali dari perangkat ini',
      'tercatat 20 kali di server',
    ]);
    await screen.findByRole('button', { name: fakeRow });
    // Row names are joined with ', ', which leaves out the screen's other buttons and lets the
    // order of the rows be compared.
    const rows = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => name.includes(', '));
    expect(rows).toEqual([fakeRow, newerGenuine, olderGenuine]);
    expect(screen.getByText('PALSU')).toHaveStyle({ color: colors.historyFake });
    expect(screen.getAllByText('ASLI')[0]).toHaveStyle({ color: colors.historyGenuine });

    // Taken before the first row is opened; the same number afterwards shows that stored verdicts
    // send nothing.
    const sent = server.received.length;
    fireEvent.press(screen.getByRole('button', { name: newerGenuine }));
    expect(await screen.findByTestId('genuine-view')).toBeOnTheScreen();
    expect(screen.getByText(texts.riwayat.storedAt('21 Des 2026, 10.43'))).toBeOnTheScreen();
    // The scan screen's page, and the own count as it was then.
    expect(screen.getByLabelText(texts.verdict.logo)).toHaveStyle({ marginVertical: 20 });
    expect(screen.getByTestId('own-count')).toHaveTextContent(
      texts.verdict.warning.ownCount(2, '21 Des 2026'),
    );
    // The complaint gives the time of the check, not the time at which the stored page was opened.
    expect((await complaintLines()).lines[3]).toBe('Waktu: 21 Des 2026, 10.43');
    // A late request gets a turn to arrive before the number is compared.
    await act(nextTurn);
    expect(server.received).toHaveLength(sent);

    back();
    fireEvent.press(await screen.findByRole('button', { name: olderGenuine }));
    expect(await screen.findByTestId('genuine-view')).toBeOnTheScreen();
    // This was the first check of the code, so its stored page has no own count, even though a
    // second one exists by now.
    expect(screen.queryByTestId('own-count')).toBeNull();
    expect(server.received).toHaveLength(sent);
  });

  // The two ways through listInPlaceOf: with the list beneath, that list is kept and told that the
  // entry is gone; without it, a new list is put on top of the menu.
  it.each([
    ['the list beneath', true],
    ['nothing beneath', false],
  ])(
    'an id the history no longer holds gives the list, which says so (%s)',
    async (_case, fromList) => {
      await start();
      if (fromList) {
        press(texts.menu.riwayat);
        expect(await screen.findByText(texts.riwayat.empty)).toBeOnTheScreen();
        // The plain list carries no such notice, so the one found below comes from the missing
        // entry.
        expect(screen.queryByTestId('not-stored')).toBeNull();
      }
      app.open({ name: 'ResultRiwayatBarcode', params: { id: 'gone-1' } });
      expect(await screen.findByTestId('not-stored')).toHaveTextContent(texts.riwayat.notStored);
      expect(screen.getByText(texts.riwayat.empty)).toBeOnTheScreen();
      // The same stack in both cases: the page of the missing entry is gone, so Back cannot return
      // to it, and there is one list, not two.
      expect(app.routes()).toEqual(['MenuBarcode', 'RiwayatBarcode']);
      await listDrawn();
    },
  );

  it('PERIKSA LAGI checks the code anew on the screen it came from; Back then shows the new row', async () => {
    openers.push({ route: 'ResultInputBarcode', barcode: 'FAKE1', label: 'fake' });
    server.reply(reply({ status: 'PALSU', code: 'FAKE1', kontak_pengaduan: '62812' }));
    const history = await start();
    await check('fake', 'fake-view', history);
    back();
    press(texts.menu.riwayat);
    // Matched by its beginning, so the test does not depend on the time in the row's name.
    fireEvent.press(await screen.findByRole('button', { name: /^FAKE1, PALSU/ }));
    expect(await screen.findByTestId('stored-header')).toBeOnTheScreen();
    // Emptied so that the requests counted next belong to the new check alone.
    server.received.length = 0;

    press(texts.riwayat.checkAgain);
    // One check sends its code twice, so two requests mean one new check, not two.
    await waitFor(() => expect(server.received).toHaveLength(2));
    expect(server.received.map((r) => r.body.toString())).toEqual([
      'legal_code=FAKE1',
      'legal_code=FAKE1',
    ]);
    expect(await screen.findByTestId('fake-view')).toBeOnTheScreen();
    // The fresh verdict has taken the place of the stored one, which is told apart by its header.
    expect(screen.queryByTestId('stored-header')).toBeNull();
    // The new record must be written before the history is read back.
    await act(() => history.entries().then(() => nextTurn()));
    const entries = await history.entries();
    // The new check is added beside the old one, with the same screen and origin.
    expect(entries.map((e) => [e.barcode, e.screen, e.origin])).toEqual([
      ['FAKE1', 'ResultInputBarcode', 'typed'],
      ['FAKE1', 'ResultInputBarcode', 'typed'],
    ]);

    // checkAgain replaces the stored page, so one Back from the new verdict lands on the list.
    back();
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^FAKE1, PALSU/ })).toHaveLength(2),
    );
  });

  it("Android's system Back on the question closes the question, not the history", async () => {
    await start();
    press(texts.menu.riwayat);
    expect(await screen.findByText(texts.riwayat.empty)).toBeOnTheScreen();
    press(texts.riwayat.clear);
    expect(screen.getByText(texts.riwayat.clearQuestion)).toBeOnTheScreen();
    // React Native's BackHandler listens for this event. `void` drops what emit returns, so act
    // gets nothing back from the callback.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    // Looked at without waiting: the question must go with this very press, while the list's
    // header stays.
    expect(screen.queryByText(texts.riwayat.clearQuestion)).toBeNull();
    expect(screen.getByRole('header', { name: texts.riwayat.title })).toBeOnTheScreen();
    // The next Back is the history's own: back to the menu.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    // Leaving the screen takes longer than closing the question, so this one is waited for.
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: texts.riwayat.title })).toBeNull(),
    );
  });

  it('Hapus Riwayat asks first and says what goes: BATAL keeps it, HAPUS the list, HAPUS SEMUA the counts too', async () => {
    openers.push({ route: 'ResultInputBarcode', barcode: 'KH1', label: 'genuine' });
    server.reply(reply(GENUINE));
    const history = await start();
    await check('genuine', 'genuine-view', history);
    back();
    press(texts.menu.riwayat);
    await screen.findByRole('button', { name: /^KH1, ASLI/ });

    press(texts.riwayat.clear);
    // Looked up inside the dialog, so the same words elsewhere on the screen would not count.
    const dialog = within(screen.getByTestId('clear-dialog'));
    for (const line of [
      texts.riwayat.clearQuestion,
      texts.riwayat.clearKeeps,
      texts.riwayat.clearAllWarning,
    ]) {
      expect(dialog.getByText(line)).toBeOnTheScreen();
    }
    // After BATAL the row must still be there; the next steps need it to have something to clear.
    press(texts.riwayat.clearCancel);
    expect(screen.queryByText(texts.riwayat.clearQuestion)).toBeNull();
    expect(screen.getByRole('button', { name: /^KH1, ASLI/ })).toBeOnTheScreen();

    // Reads the raw storage rather than the screen, because an empty list looks the same whether
    // or not the counts were kept.
    const stored = async () => JSON.parse((await AsyncStorage.getItem(HISTORY_KEY))!) as object;
    press(texts.riwayat.clear);
    press(texts.riwayat.clearConfirm);
    expect(await screen.findByText(texts.riwayat.empty)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^KH1, ASLI/ })).toBeNull();
    // HAPUS removes the entries but keeps how often the code was asked for. The 2 is the number of
    // requests from a single check.
    expect(await stored()).toEqual({
      format: 1,
      entries: [],
      requests: [{ barcode: 'KH1', count: 2 }],
    });

    press(texts.riwayat.clear);
    press(texts.riwayat.clearAll);
    // HAPUS SEMUA removes the key itself instead of storing an empty record. Polled, since the
    // removal may finish after the press returns.
    await waitFor(async () => expect(await AsyncStorage.getItem(HISTORY_KEY)).toBeNull());
    expect(screen.getByText(texts.riwayat.empty)).toBeOnTheScreen();
    await listDrawn();
  });

  it('says once, above the list, that a store refusing writes keeps nothing', async () => {
    openers.push({ route: 'ResultInputBarcode', barcode: 'KH1', label: 'genuine' });
    server.reply(reply(GENUINE));
    const history = await start();
    press(texts.menu.riwayat);
    expect(await screen.findByText(texts.riwayat.empty)).toBeOnTheScreen();
    // No notice while nothing has been refused, so the one found later comes from the failed
    // writes.
    expect(screen.queryByText(texts.riwayat.unsaved)).toBeNull();
    back();

    // Refuses each write from here on, unlike the one-off failure above, so neither of the two
    // checks reaches the store.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValue(new Error('QuotaExceededError'));
    try {
      await check('genuine', 'genuine-view', history);
      back();
      // The second check counts the first one's requests, which the store never took.
      await check('genuine', 'own-count', history);
      expect(screen.getByTestId('own-count')).toHaveTextContent(
        texts.verdict.warning.ownCount(2, '21 Des 2026'),
      );
      back();
      press(texts.menu.riwayat);
      // Both checks are listed although neither was stored: the history goes on from memory while
      // the app runs.
      expect(await screen.findAllByRole('button', { name: /^KH1, ASLI/ })).toHaveLength(2);
      // Two writes were refused, but the notice stands once for the whole list.
      expect(screen.getAllByText(texts.riwayat.unsaved)).toHaveLength(1);
      await listDrawn();
    } finally {
      // In `finally`, so a failed expectation above does not leave the shared store refusing
      // writes for whatever runs next.
      (AsyncStorage.setItem as jest.Mock).mockImplementation(realSetItem);
    }
  });
});
