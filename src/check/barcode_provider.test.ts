/*
 * Drives the provider and repository against a real local HTTP server and checks both directions:
 * the exact bytes of the request, and which replies become records. Before each test a server
 * starts and its link goes into the environment, where the check code finds it; a test then sets
 * the reply, calls the provider and looks at the outcome or at what the server received. The cases
 * go from transport (redirects, size, time limit) through decoding by charset to the verdict rule.
 * The last group uses spies to show that errors pass through the layers as the same object.
 */
import {
  CHECK_PATH,
  json,
  startCheckServer,
  type CheckServer,
  type Reply,
} from '../../jest/check_server';
import { debugLogLines } from '../../jest/debug_log';
import { checkLink, DEFAULT_CHECK_LINK } from '../codes/check_link';
import { BodyTooLargeError, HttpTimeoutError, RedirectRefusedError } from '../platform/http';
import { BarcodeDataModel } from './barcode_data_model';
import { BarcodeProvider } from './barcode_provider';
import { BarcodeRepository } from './barcode_repository';
import { FailedExchangeError } from './clean_reply';
import { ReplyFormatError } from './reply_format_error';
import { ScanModel } from './scan_model';
import { NoVerdictError } from './verdict_status';

/**
 * Replaced before each test, so requests recorded in received belong to the current test alone.
 */
let server: CheckServer;
beforeEach(async () => {
  server = await startCheckServer(json({ status: 'ASLI', code: 'K', jumlah: 6 }));
  process.env.EXPO_PUBLIC_CHECK_LINK = server.link;
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Deleted rather than set to undefined, because process.env would store that as the text
  // "undefined".
  delete process.env.EXPO_PUBLIC_CHECK_LINK;
  await server.close();
});

/**
 * Built once, before any server has started. That works only while the link is looked up for each
 * check and not when the provider is constructed.
 */
const provider = new BarcodeProvider();
/**
 * Sets the reply before sending, as the server answers with whatever is set when the request
 * arrives.
 */
const statusOf = async (reply: Reply) => {
  server.reply(reply);
  return (await provider.CekBarcode('X')).status;
};

describe('the check request', () => {
  it.each([
    ['CekBarcode', (code: string) => provider.CekBarcode(code), BarcodeDataModel],
    ['CekScanBarcode', (code: string) => provider.CekScanBarcode(code), ScanModel],
  ])('%s sends exactly the form and its two headers', async (_name, check, Model) => {
    // The code mixes characters that form encoders treat differently: a leading space, the
    // separators & and =, a bare %, and letters outside ASCII.
    const result = await check(' a B&c=~*%é👍');
    // Spaces become +, é its two UTF-8 bytes and the emoji its four. The ~ stays and * becomes
    // %2A, the reverse of what URLSearchParams writes, so swapping the encoder would fail here.
    const expected = Buffer.from('legal_code=+a+B%26c%3D~%2A%25%C3%A9%F0%9F%91%8D');
    expect(result).toBeInstanceOf(Model);
    expect(result.jumlah).toBe(6n);
    const [req] = server.received;
    expect([server.received.length, req!.method, req!.url]).toEqual([1, 'POST', CHECK_PATH]);
    expect(req!.body.equals(expected)).toBe(true);
    expect(req!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The encoded form is pure ASCII, so its length in bytes is also its length in characters.
    expect(req!.headers['content-length']).toBe(String(expected.length));
    expect(req!.headers.cookie).toBeUndefined();
  });

  it('sends an empty code as the bare field name and reads the reply as usual', async () => {
    expect((await provider.CekBarcode('')).code).toBe('K');
    expect(server.received[0]!.body.toString()).toBe('legal_code=');
  });

  it('logs the reply for CekBarcode only', async () => {
    // The silent call goes first: an empty log after it, then exactly two lines after CekBarcode,
    // attributes both lines to the second call.
    await provider.CekScanBarcode('X');
    expect(debugLogLines()).toEqual([]);
    await provider.CekBarcode('X');
    expect(debugLogLines()).toEqual(['debug json', '{"status":"ASLI","code":"K","jumlah":6}']);
  });

  it('goes to the built-in link when none is configured', () => {
    // Only the link is compared and no check is made, so the test sends nothing to the real
    // server.
    delete process.env.EXPO_PUBLIC_CHECK_LINK;
    expect(checkLink()).toBe(DEFAULT_CHECK_LINK);
    expect(DEFAULT_CHECK_LINK).toBe(
      'https://cek.kalvoraherbal.co.id/index.php?procs=barcode.check',
    );
  });
});

describe('the reply', () => {
  it('builds a record whatever the status', async () => {
    expect(await statusOf(json({ status: 'PALSU' }, 500))).toBe('PALSU');
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Error</body></html>', /not JSON/],
    ['a JSON array', '[{"status":"ASLI"}]', /not a JSON object, found an array/],
    ['a JSON string', '"ASLI"', /not a JSON object, found a string/],
    ['empty', '', /not JSON/],
  ])('fails on %s', async (_name, body, message) => {
    // One promise serves both expectations, so a single request is sent. The array and the string
    // are valid JSON, so those cases fail on the kind of value and not on parsing.
    const reply = statusOf({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });
    await expect(reply).rejects.toThrow(ReplyFormatError);
    await expect(reply).rejects.toThrow(message);
  });

  // The text under test is the reply's code; its status is a verdict, so the reply counts.
  const utf8E = Buffer.from('{"status":"PALSU","code":"é"}'); // é as the two bytes C3 A9
  // é as the single byte E9. In UTF-8 that byte opens a longer sequence, and the quote after it
  // cannot continue one, so these bytes are also invalid as UTF-8.
  const latin1E = Buffer.from('{"status":"PALSU","code":"\xe9"}', 'latin1');
  // C3 needs a following byte from 80 to BF, but "(" is 28.
  const badUtf8 = Buffer.from('{"status":"PALSU","code":"\xc3("}', 'latin1');
  // Byte 80 tells two decoders apart: Latin-1 gives the control character U+0080, true
  // windows-1252 the euro sign. The table below expects the former even under the windows-1252
  // label.
  const c1 = Buffer.from('{"status":"PALSU","code":"ASLI\x80"}', 'latin1');

  // Without a charset, or with a name that is not recognised, the bytes are read as Latin-1, so C3
  // A9 becomes the two characters Ã©. Names match in any letter case, with or without quotes, but
  // "utf8" without the hyphen is not a known name while "csUTF8" is.
  it.each<[string | null, Buffer, string]>([
    [null, utf8E, 'Ã©'],
    ['application/json', utf8E, 'Ã©'],
    ['application/json; charset=utf-8', utf8E, 'é'],
    ['Application/JSON; CHARSET="UTF-8"', utf8E, 'é'],
    ['application/json; charset=csUTF8', utf8E, 'é'],
    ['application/json; charset=utf8', utf8E, 'Ã©'],
    ['text/plain; charset=us-ascii', Buffer.from('{"status":"PALSU","code":"A"}'), 'A'],
    ['application/json; charset=ISO-8859-1', latin1E, 'é'],
    ['application/json; charset=latin1', latin1E, 'é'],
    ['application/json; charset=windows-1252', c1, 'ASLI\x80'],
    ['application/json; charset=shift_jis', utf8E, 'Ã©'],
  ])('Content-Type %j decodes the bytes to the right text', async (contentType, body, code) => {
    // Null stands for a reply without the header, which is not the same case as an empty one.
    const headers: Record<string, string> =
      contentType === null ? {} : { 'Content-Type': contentType };
    server.reply({ headers, body });
    expect((await provider.CekBarcode('X')).code).toBe(code);
  });

  // The last three bodies are valid UTF-8, so only the header can be the reason they fail.
  it.each<[string, Buffer, RegExp]>([
    ['application/json; charset=utf-8', badUtf8, /not valid UTF-8/],
    ['application/json; charset=csutf8', latin1E, /not valid UTF-8/],
    ['application/json; charset=US-ASCII', latin1E, /not US-ASCII/],
    ['application/json; charset=ascii', utf8E, /not US-ASCII/],
    ['application/json; charset=ANSI_X3.4-1968', utf8E, /not US-ASCII/],
    ['application json', utf8E, /malformed Content-Type/],
    ['application/json; charset', utf8E, /malformed Content-Type/],
    ['application/json; charset=utf-8;', utf8E, /malformed Content-Type/],
  ])('Content-Type %j fails on its body or itself', async (contentType, body, message) => {
    await expect(statusOf({ headers: { 'Content-Type': contentType }, body })).rejects.toThrow(
      message,
    );
  });

  it.each([
    [5, 'resolves'],
    [6, 'rejects'],
  ])('after %i same-origin 307s in a row over HTTPS the check %s', async (hops, outcome) => {
    // Index counts requests from 0, so with hops = 5 requests 0 to 4 are redirected and the sixth
    // gets the record. With hops = 6 one more redirect comes, which exceeds the limit.
    const secure = await startCheckServer(
      (_req, index) =>
        index < hops
          ? { status: 307, headers: { Location: CHECK_PATH } }
          : json({ status: 'ASLI' }),
      { tls: true },
    );
    // Overrides the link set in beforeEach for this test; afterEach removes it again.
    process.env.EXPO_PUBLIC_CHECK_LINK = secure.link;
    try {
      const check = provider.CekBarcode('X');
      if (outcome === 'resolves') await expect(check).resolves.toBeInstanceOf(BarcodeDataModel);
      else await expect(check).rejects.toThrow(/redirects/);
    } finally {
      // afterEach closes only the shared server, so this one must be closed here even when an
      // expectation fails.
      await secure.close();
    }
  });

  it('fails on a 302 from the check link, whatever the address it names answers', async () => {
    // The second address would answer with a good record, so following the redirect would make the
    // check succeed.
    server.reply((_req, index) =>
      index === 0
        ? { status: 302, headers: { Location: `${CHECK_PATH}&moved=1` } }
        : json({ status: 'ASLI' }),
    );
    await expect(provider.CekBarcode('X')).rejects.toThrow(RedirectRefusedError);
    // A single recorded POST shows that the redirect was refused and not followed and then
    // discarded.
    expect(server.received.map((r) => r.method)).toEqual(['POST']);
  });

  it('fails when the connection is reset', async () => {
    await expect(statusOf({ reset: true })).rejects.toThrow();
  });

  it('fails on a body over 1 MiB, and reads one of 900 KB', async () => {
    const padded = (size: number) => {
      const text = JSON.stringify({ status: 'ASLI', code: 'K' });
      // Puts the padding before the closing brace, where JSON allows spaces. The length is exactly
      // size: (n - 1) + (size - n) + 1, and the text is ASCII, so characters equal bytes.
      return { body: text.slice(0, -1) + ' '.repeat(size - text.length) + '}' };
    };
    server.reply(padded(900_000));
    await expect(provider.CekBarcode('X')).resolves.toMatchObject({ status: 'ASLI' });
    // 1,048,577 is 1024 × 1024 + 1, one byte over the limit.
    server.reply(padded(1_048_577));
    await expect(provider.CekBarcode('X')).rejects.toThrow(BodyTooLargeError);
  });

  // The one test that waits out the real limit.
  it('gives up on a silent server after 15 s', async () => {
    // A promise that never settles: the request is accepted but no answer is sent. The test's own
    // limit is raised to 30 s, because Jest's default of 5 s would end it first.
    server.reply(() => new Promise(() => {}));
    const check = provider.CekBarcode('X');
    await expect(check).rejects.toThrow(HttpTimeoutError);
    await expect(check).rejects.toMatchObject({ limitMs: 15_000 });
  }, 30_000);

  it('fails when nothing listens', async () => {
    await server.close();
    await expect(provider.CekBarcode('X')).rejects.toThrow();
    // Gives afterEach an open server to close in place of the one closed above.
    server = await startCheckServer();
  });
});

// The table pairs HTTP status with the body's status. "ASLI" counts with 200 but not with 401, 429
// or 503, whereas "PALSU" with 404 and "MOHON MAAF" with 503 still give a record. One row spells
// PALSU with a Cyrillic first letter, which looks the same but gives no verdict.
describe('only a clean reply counts, for either request of a check', () => {
  const kinds = [
    ['CekBarcode', (code: string) => provider.CekBarcode(code)],
    ['CekScanBarcode', (code: string) => provider.CekScanBarcode(code)],
  ] as const;
  // HTTP status, the body's status, and the record's status or the failure.
  const replies: [
    number,
    object,
    string | typeof FailedExchangeError | typeof NoVerdictError | typeof RedirectRefusedError,
  ][] = [
    [200, { status: 'ASLI' }, 'ASLI'],
    [203, { status: 'Mohon Maaf' }, 'Mohon Maaf'],
    [200, {}, NoVerdictError],
    [200, { status: ' ' }, NoVerdictError],
    [200, { status: '\u0420ALSU' }, NoVerdictError],
    [200, { status: 'TIDAK ASLI' }, NoVerdictError],
    [200, { status: 'Internal Server Error' }, NoVerdictError],
    // A 3xx is no answer, whatever its body says.
    [300, { status: 'ASLI' }, RedirectRefusedError],
    [300, { status: 'PALSU' }, RedirectRefusedError],
    [302, { status: 'MOHON MAAF' }, RedirectRefusedError],
    [400, { status: 'fail' }, FailedExchangeError],
    [401, { status: 'ASLI' }, FailedExchangeError],
    [404, { status: 'PALSU' }, 'PALSU'],
    [429, { status: 'ASLI' }, FailedExchangeError],
    [500, { error: 'Internal Server Error' }, FailedExchangeError],
    [500, { status: 'error' }, FailedExchangeError],
    [502, { status: 'Bad Gateway' }, FailedExchangeError],
    [503, { status: 'ASLI' }, FailedExchangeError],
    [503, { status: 'MOHON MAAF' }, 'MOHON MAAF'],
  ];
  // Crosses both requests with all 19 rows, 38 tests in all. The check function goes last in each
  // row so that the title's four placeholders take the name, the HTTP status, the body and the
  // outcome.
  it.each(kinds.flatMap(([name, check]) => replies.map((r) => [name, ...r, check] as const)))(
    '%s, HTTP %i with %j: %p',
    async (_name, httpStatus, body, outcome, check) => {
      server.reply(json(body, httpStatus));
      // Called once and awaited in one of the two branches; a text outcome means a record whose
      // status is exactly as sent, letter case included.
      const result = check('X');
      if (typeof outcome === 'string')
        await expect(result).resolves.toMatchObject({ status: outcome });
      else await expect(result).rejects.toThrow(outcome);
    },
  );

  it('names the HTTP status and the status in the failure', async () => {
    server.reply(json({ status: 'ASLI' }, 503));
    await expect(provider.CekScanBarcode('X')).rejects.toThrow(
      'reply with HTTP status 503 gives no verdict: "status" is "ASLI"',
    );
  });
});

describe('failures reach the caller unchanged', () => {
  it('a record that does not fit, through provider and repository', async () => {
    // The server's reply is a good one, so the failure can come only from the mocked fromJson.
    server.reply(json({ status: 'ASLI' }));
    const failure = new ReplyFormatError('"jumlah": expected an integer or null, found 5.0');
    jest.spyOn(BarcodeDataModel, 'fromJson').mockImplementation(() => {
      throw failure;
    });
    jest.spyOn(ScanModel, 'fromJson').mockImplementation(() => {
      throw failure;
    });
    const repository = new BarcodeRepository();
    // toBe compares identity: wrapping or rebuilding the error in either layer would fail, even
    // with the same message.
    await expect(repository.resultBarcode('X')).rejects.toBe(failure);
    await expect(repository.resultScanBarcode('X')).rejects.toBe(failure);
  });

  it('a real mismatch keeps the record error and its message', async () => {
    // Written as raw text because JSON.stringify would turn 5.0 into 5. The body has no status
    // either, so the record error shows that fields are read before the verdict is judged.
    server.reply({ headers: { 'Content-Type': 'application/json' }, body: '{"jumlah":5.0}' });
    const check = new BarcodeRepository().resultBarcode('X');
    await expect(check).rejects.toThrow(ReplyFormatError);
    await expect(check).rejects.toThrow('"jumlah": expected an integer or null, found 5.0');
  });

  it('the repository hands back what its provider gives, success or failure', async () => {
    const failure = new Error('offline');
    const record = BarcodeDataModel.fromJson({ status: 'ASLI' });
    const fake = new BarcodeProvider();
    // Both methods are replaced on this one instance, so no request goes out and the repository is
    // tested alone.
    jest.spyOn(fake, 'CekBarcode').mockResolvedValue(record);
    jest.spyOn(fake, 'CekScanBarcode').mockRejectedValue(failure);
    const repository = new BarcodeRepository(fake);
    expect(repository.barcodeProvider).toBe(fake);
    const { signal } = new AbortController();
    await expect(repository.resultBarcode('A b', signal)).resolves.toBe(record);
    // The code and the abort signal must arrive untouched; without a signal the second argument is
    // undefined, as the scan call below shows.
    expect(fake.CekBarcode).toHaveBeenCalledWith('A b', signal);
    await expect(repository.resultScanBarcode('A b')).rejects.toBe(failure);
    expect(fake.CekScanBarcode).toHaveBeenCalledWith('A b', undefined);
    expect(new BarcodeRepository().barcodeProvider).toBeInstanceOf(BarcodeProvider);
  });
});
