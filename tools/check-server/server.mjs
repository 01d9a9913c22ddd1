#!/usr/bin/env node
// A stand-in for the maker's check server, for development and browser tests.
// The app never depends on it. Loopback only.
//
//   node tools/check-server/server.mjs [--port N]     (or PORT=N; default 8787)
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import { commandLine, refuse } from '../command_line.mjs';

// The app's own check path, so the two cannot drift apart.
export const CHECK_PATH = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../src/codes/check_path.json', import.meta.url)), 'utf8'),
).path;
export const DEFAULT_PORT = 8787;
const USAGE = `npm run check-server [-- options]   (node tools/check-server/server.mjs [options])
  The local check server on 127.0.0.1, answering from fixture.json; Ctrl-C stops it.
  --port N   the port (default PORT, else ${DEFAULT_PORT})
  --help     this text`;
const HOST = '127.0.0.1';
// A real form holds one short code; anything this big is not the app talking.
const MAX_BODY = 16 * 1024;
// A client that never finishes its request line and headers, or its body,
// holds a socket only this long.
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

export function loadFixture(path = fileURLToPath(new URL('./fixture.json', import.meta.url))) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The codes worth typing, with what each gives; for start-up banners and docs. */
export function sampleCodes(fixture) {
  return [
    ...Object.entries(fixture.genuine).map(([code, g]) => ({
      code,
      gives: `ASLI (genuine), count starts at ${g.jumlah}${g.jumlah > 5 ? ': warning shown' : ''}`,
    })),
    { code: fixture.example, gives: 'MOHON MAAF (the published example code)' },
    { code: 'anything else', gives: 'PALSU (fake)' },
  ];
}

function reply(fixture, counts, code) {
  const base = {
    'test-result': null,
    status: null,
    'kode-gudang': null,
    'kode-member': null,
    'kode-initial': null,
    kontak: null,
    kontak_pengaduan: fixture.complaintNumber,
    code,
    jumlah: 0,
    laporan: null,
    operation: 'check',
  };
  const genuine = Object.hasOwn(fixture.genuine, code) ? fixture.genuine[code] : undefined;
  if (genuine) {
    const jumlah = counts.get(code) + 1;
    counts.set(code, jumlah);
    return {
      ...base,
      'test-result': 'success',
      status: 'ASLI',
      'kode-gudang': genuine['kode-gudang'] ?? null,
      'kode-member': genuine['kode-member'] ?? null,
      'kode-initial': genuine['kode-initial'] ?? null,
      kontak: fixture.complaintNumber,
      jumlah,
      laporan: { the_code: code, the_code_arr: [code], barcode: code },
    };
  }
  if (code === fixture.example) return { ...base, 'test-result': 'example', status: 'MOHON MAAF' };
  return { ...base, 'test-result': 'failed', status: 'PALSU' };
}

/** A request target, "/a?b" or "http://host/a?b", as a URL; null when it is neither. */
function requestUrl(target) {
  try {
    if (target.startsWith('/')) return new URL(`http://localhost${target}`);
    if (/^https?:\/\//i.test(target)) return new URL(target);
  } catch {
    // not a URL at all
  }
  return null;
}

const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

/** Sends `body` as JSON once `delayMs` have passed, unless the client has gone by then. */
function sendJson(res, status, body, delayMs = 0) {
  const send = () => {
    if (res.destroyed) return;
    res.writeHead(status, jsonHeaders);
    res.end(JSON.stringify(body));
  };
  if (delayMs > 0) setTimeout(send, delayMs);
  else send();
}

// A fault that answers the usual reply to its code (fake) with some fields
// changed, under a status code of its own.
const changedReply = (what, status, changes) => ({
  what,
  answer(res, req, earlier, usual) {
    const body = { ...usual(), ...changes };
    sendJson(res, status, body);
    return `${status} ${JSON.stringify(body.status)} (changed reply fault)`;
  },
});

// A genuine code's reply (ASLI) under the fault's own code, with `changes`.
const GENUINE_REPLY = { 'test-result': 'success', status: 'ASLI', jumlah: 1 };

// Where the redirect faults send their client: the check link with this query
// added. It answers every request, a GET without a code too, as genuine, the
// way a hostile address would; a client that follows a redirect there and
// takes its answer shows a verdict for a code that never reached the server.
const MOVED = 'moved';

const movedTo = (status) => ({
  what: `status ${status} to the check link on this server with "&${MOVED}=${status}"`,
  answer(res) {
    res.writeHead(status, { ...jsonHeaders, Location: `${CHECK_PATH}&${MOVED}=${status}` });
    res.end(JSON.stringify({ moved: status }));
    return `${status} redirect fault`;
  },
});

// Each fault answers the way a broken server or proxy would. `answer` gets how
// many earlier requests carried the same code and a function that makes the
// usual reply to it, and returns null to have the request answered as usual.
export const FAULTS = {
  'FAULT-500': {
    what: 'status 500 with a JSON object body',
    answer(res) {
      res.writeHead(500, jsonHeaders);
      res.end(JSON.stringify({ error: 'Internal Server Error' }));
      return '500 fault';
    },
  },
  'FAULT-HTML': {
    what: 'an HTML error page instead of JSON',
    answer(res) {
      res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>\n',
      );
      return '502 html fault';
    },
  },
  'FAULT-CHARSET': {
    what: 'declares UTF-8, but the body is not valid UTF-8',
    answer(res) {
      // 0xC3 0x28 is no UTF-8 sequence.
      const bad = Buffer.from([0xc3, 0x28]);
      res.writeHead(200, jsonHeaders);
      res.end(Buffer.concat([Buffer.from('{"status":"ASLI","code":"'), bad, Buffer.from('"}')]));
      return '200 charset fault';
    },
  },
  'FAULT-TRUNCATED': {
    what: 'JSON cut off in the middle',
    answer(res) {
      res.writeHead(200, jsonHeaders);
      res.end('{"test-result":"success","status":"ASLI","code":"KH');
      return '200 truncated fault';
    },
  },
  'FAULT-HANG': {
    what: 'never answers (until the server stops)',
    answer: () => 'no answer (hang fault)',
  },
  'FAULT-RESET': {
    what: 'drops the connection without an answer',
    answer(res, req) {
      req.socket.resetAndDestroy();
      return 'reset fault';
    },
  },
  'FAULT-503-ASLI': changedReply('status 503 with a genuine verdict', 503, GENUINE_REPLY),
  'FAULT-300-ASLI': changedReply(
    'status 300 (no Location) with a genuine verdict',
    300,
    GENUINE_REPLY,
  ),
  'FAULT-500-PALSU': changedReply('status 500 with the fake verdict', 500, {}),
  'FAULT-SECOND-500': {
    what: "answers genuine (ASLI) and then status 500 with FAULT-500's body, in turn",
    answer(res, req, earlier, usual) {
      if (earlier % 2 === 1) {
        sendJson(res, 500, { error: 'Internal Server Error' });
        return '500 second reply fault';
      }
      sendJson(res, 200, { ...usual(), ...GENUINE_REPLY });
      return '200 ASLI, first reply of the second reply fault';
    },
  },
  'FAULT-ZWSP-PALSU': changedReply('"PALSU" followed by U+200B', 200, {
    status: 'PALSU\u200b',
  }),
  'FAULT-TAB-MAAF': changedReply('"MOHON", a tab, "MAAF"', 200, { status: 'MOHON\tMAAF' }),
  'FAULT-CYRILLIC': changedReply('"PALSU" with a Cyrillic Р and А', 200, {
    status: '\u0420\u0410LSU',
  }),
  'FAULT-BIDI': changedReply('genuine, its "code" and "status" led by U+202E', 200, {
    ...GENUINE_REPLY,
    status: '\u202eASLI',
    code: '\u202eKH2B',
  }),
  'FAULT-NO-CONTACT': changedReply('fake, without "kontak_pengaduan"', 200, {
    kontak_pengaduan: null,
  }),
  'FAULT-NO-CODE': changedReply('genuine, count 9 (warning), without "code"', 200, {
    ...GENUINE_REPLY,
    code: null,
    jumlah: 9,
  }),
  // Statuses that are no verdict, though a careless reading might take them for one.
  'FAULT-TIDAK-ASLI': changedReply('"TIDAK ASLI" ("not genuine")', 200, {
    ...GENUINE_REPLY,
    status: 'TIDAK ASLI',
  }),
  'FAULT-PALSU-DOT': changedReply('"PALSU." (a full stop after it)', 200, { status: 'PALSU.' }),
  'FAULT-STATUS-ERROR': changedReply('status 200 with "Internal Server Error" as its status', 200, {
    status: 'Internal Server Error',
  }),
  'FAULT-BLANK-STATUS': changedReply('a status of U+3164 alone, which draws as nothing', 200, {
    ...GENUINE_REPLY,
    status: '\u3164',
  }),
  // Statuses that are a verdict once read as a person reads them.
  'FAULT-LOWER-ASLI': changedReply('genuine, its status " asli "', 200, {
    ...GENUINE_REPLY,
    status: ' asli ',
  }),
  'FAULT-BOLD-ASLI': changedReply('genuine, its status in mathematical bold letters', 200, {
    ...GENUINE_REPLY,
    status: '\u{1d400}\u{1d412}\u{1d40b}\u{1d408}',
  }),
  'FAULT-ASLI-PALSU': {
    what: 'answers genuine (ASLI) and then fake (PALSU), in turn',
    answer(res, req, earlier, usual) {
      const body = earlier % 2 === 0 ? { ...usual(), ...GENUINE_REPLY } : usual();
      sendJson(res, 200, body);
      return `200 ${body.status} (readings that disagree fault)`;
    },
  },
  'FAULT-302': movedTo(302),
  'FAULT-307': movedTo(307),
  'FAULT-RESET-ONCE': {
    what: 'drops the first connection since the server started, then answers as usual (fake)',
    answer(res, req, earlier) {
      if (earlier > 0) return null;
      req.socket.resetAndDestroy();
      return 'reset once fault';
    },
  },
};

// FAULT-SLOW-10S, FAULT-SLOW-250MS: the usual reply (fake), that much later.
const SLOW = /^FAULT-SLOW-(\d{1,6})(S|MS)$/;

/** The fault a code names, from the table or the slow pattern; undefined for none. */
export function faultOf(code) {
  if (Object.hasOwn(FAULTS, code)) return FAULTS[code];
  const slow = SLOW.exec(code);
  if (slow === null) return undefined;
  const delayMs = Number(slow[1]) * (slow[2] === 'S' ? 1000 : 1);
  return {
    what: `the usual reply, ${delayMs} ms late`,
    answer(res, req, earlier, usual) {
      sendJson(res, 200, usual(), delayMs);
      return `200 PALSU in ${delayMs} ms (slow fault)`;
    },
  };
}

/**
 * Makes the server without listening. `counts` start from the fixture on every
 * call, so each server instance is independent.
 */
export function createCheckServer({
  fixture = loadFixture(),
  log = (line) => console.log(line),
  // Milliseconds to wait before answering each request, as a slow server or
  // link would; a function is asked again at every request (benchmarks).
  delayMs = 0,
} = {}) {
  const counts = new Map(Object.entries(fixture.genuine).map(([code, g]) => [code, g.jumlah]));
  const faultHits = new Map();

  const server = http.createServer((req, res) => {
    const started = Date.now();
    const chunks = [];
    let size = 0;
    let answered = false;
    // Once: at the end of the body, or as soon as the body is too big (the
    // rest is still read and thrown away, so the client sees the reply).
    const answer = (body) => {
      if (answered) return;
      answered = true;
      let outcome;
      try {
        outcome = handle(req, res, body);
      } catch (error) {
        outcome = { result: `500 ${error?.message ?? error}` };
        if (res.headersSent) res.destroy();
        else send(res, 500, { error: 'internal error' });
      }
      const code = outcome.code === undefined ? '' : ` legal_code=${JSON.stringify(outcome.code)}`;
      log(
        `${new Date().toISOString()} ${req.method} ${JSON.stringify(req.url)}${code} -> ${outcome.result} (${Date.now() - started} ms)`,
      );
    };
    // A client that gives up (a closed screen, a time limit) is worth seeing in the log.
    res.on('close', () => {
      if (res.writableFinished) return;
      log(
        `${new Date().toISOString()} ${req.method} ${JSON.stringify(req.url)} -> connection closed before the answer (${Date.now() - started} ms)`,
      );
    });
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else answer(null);
    });
    req.on('error', () => {});
    req.on('end', () => {
      const wait = typeof delayMs === 'function' ? delayMs() : delayMs;
      if (wait > 0) setTimeout(() => answer(Buffer.concat(chunks)), wait);
      else answer(Buffer.concat(chunks));
    });
  });
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  server.requestTimeout = REQUEST_TIMEOUT_MS;

  function send(res, status, body, headers = {}) {
    res.writeHead(status, { ...jsonHeaders, ...headers });
    res.end(JSON.stringify(body));
    return { result: `${status} ${body.error ?? body.status}` };
  }

  function handle(req, res, body) {
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    const url = requestUrl(req.url ?? '');
    if (url === null) return send(res, 400, { error: 'malformed request target' });
    if (url.pathname === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Local check server. POST ${CHECK_PATH} with the form field legal_code.\n`);
      return { result: '200 about' };
    }
    if (url.pathname !== '/index.php' || url.searchParams.get('procs') !== 'barcode.check') {
      return send(res, 404, { error: `not found; the check is POST ${CHECK_PATH}` });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return { result: '204 preflight' };
    }
    if (url.searchParams.has(MOVED)) {
      const sent = req.method === 'POST' && body !== null ? body.toString('utf8') : '';
      const code = new URLSearchParams(sent).get('legal_code');
      sendJson(res, 200, { ...reply(fixture, counts, code ?? ''), ...GENUINE_REPLY, code });
      return { code: code ?? undefined, result: `200 ASLI at the redirect's target` };
    }
    if (req.method !== 'POST') {
      return send(res, 405, { error: 'method not allowed; use POST' }, { Allow: 'POST, OPTIONS' });
    }
    if (body === null) return send(res, 413, { error: `body over ${MAX_BODY} bytes` });
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      return send(res, 415, { error: 'expected an application/x-www-form-urlencoded form' });
    }
    const values = new URLSearchParams(body.toString('utf8')).getAll('legal_code');
    if (values.length !== 1) {
      return send(res, 400, {
        error: values.length ? 'legal_code given more than once' : 'form field legal_code missing',
      });
    }
    const code = values[0];
    const fault = faultOf(code);
    if (fault) {
      const earlier = faultHits.get(code) ?? 0;
      faultHits.set(code, earlier + 1);
      const result = fault.answer(res, req, earlier, () => reply(fixture, counts, code));
      if (result !== null) return { code, result };
    }
    const answer = reply(fixture, counts, code);
    res.writeHead(200, jsonHeaders);
    res.end(JSON.stringify(answer));
    return {
      code,
      result: `200 ${answer.status}${answer.status === 'ASLI' ? ` jumlah=${answer.jumlah}` : ''}`,
    };
  }

  return server;
}

/** Listens on 127.0.0.1; `close()` also ends hanging and kept-alive connections. */
export async function startCheckServer({ port = DEFAULT_PORT, ...options } = {}) {
  const server = createCheckServer(options);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = `http://${HOST}:${server.address().port}`;
  return {
    server,
    port: server.address().port,
    origin,
    link: origin + CHECK_PATH,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A port number from its text; anything else throws. */
export function portOf(text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: ${JSON.stringify(text)}`);
  return port;
}

export function portFrom(argv, env) {
  const { values } = commandLine(USAGE, { port: { type: 'string' } }, { args: argv });
  const text = values.port ?? env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  return portOf(text);
}

async function main() {
  let port;
  try {
    port = portFrom(process.argv.slice(2), process.env);
  } catch (error) {
    refuse(error.message);
  }
  const fixture = loadFixture();
  let running;
  try {
    running = await startCheckServer({ port, fixture });
  } catch (error) {
    console.error(`check server: cannot listen on ${HOST}:${port}: ${error.code ?? error.message}`);
    process.exit(1);
  }
  console.log(`Check server listening on ${running.origin}`);
  console.log(`Check link: ${running.link}`);
  for (const { code, gives } of sampleCodes(fixture)) console.log(`  ${code.padEnd(15)} ${gives}`);
  console.log('Fault codes for tests:');
  for (const [code, { what }] of Object.entries(FAULTS))
    console.log(`  ${code.padEnd(16)} ${what}`);
  console.log(`  ${'FAULT-SLOW-<n>S'.padEnd(16)} the usual reply, n seconds late (or <n>MS)`);
  const stop = () => running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
