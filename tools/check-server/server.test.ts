// Runs the real CLI as a child process, the way `npm run check-server` and the
// browser tests start it.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const SERVER = path.join(__dirname, 'server.mjs');
const fixture = JSON.parse(readFileSync(path.join(__dirname, 'fixture.json'), 'utf8')) as {
  complaintNumber: string;
  example: string;
  genuine: Record<string, { jumlah: number }>;
};
const REPLY_KEYS = [
  'test-result',
  'status',
  'kode-gudang',
  'kode-member',
  'kode-initial',
  'kontak',
  'kontak_pengaduan',
  'code',
  'jumlah',
  'laporan',
  'operation',
];

type Running = {
  child: ChildProcess;
  origin: string;
  link: string;
  lines: string[];
  exited: Promise<number | null>;
  stop(): Promise<number | null>;
};

function run(args: string[], env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, [SERVER, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let stderr = '';
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const parts = buffered.split('\n');
      buffered = parts.pop()!;
      lines.push(...parts);
      const listening = lines.map((l) => /listening on (http:\/\/\S+)/.exec(l)).find(Boolean);
      if (listening) {
        const origin = listening[1]!;
        resolve({
          child,
          origin,
          link: `${origin}/index.php?procs=barcode.check`,
          lines,
          exited,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    void exited.then((code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
}

const form = (body: string, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
  body,
});
const check = (link: string, code: string) =>
  fetch(link, form(`legal_code=${encodeURIComponent(code)}`));
const requestLines = (s: Running) => s.lines.filter((l) => l.includes(' -> '));

async function until(ok: () => boolean): Promise<void> {
  while (!ok()) await new Promise((r) => setTimeout(r, 10));
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

describe('check server', () => {
  let server: Running;
  beforeAll(async () => {
    server = await run(['--port', '0']);
  });
  afterAll(() => server.stop());

  const [fresh, , over] = Object.keys(fixture.genuine) as [string, string, string];

  describe('verdicts', () => {
    it.each([
      ['a genuine code', over, 'ASLI', fixture.genuine[over]!.jumlah + 1],
      ['the example code', fixture.example, 'MOHON MAAF', 0],
      ['an unknown code', 'NOPE123', 'PALSU', 0],
      ['a genuine code in other case', over.toLowerCase(), 'PALSU', 0],
      ['a genuine code with a trailing blank', `${over} `, 'PALSU', 0],
    ])('%s', async (_name, code, status, jumlah) => {
      const res = await check(server.link, code);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = (await res.json()) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(REPLY_KEYS);
      expect(body).toMatchObject({
        status,
        code,
        jumlah,
        kontak_pengaduan: fixture.complaintNumber,
      });
    });

    it('gives a genuine code a report with its code list', async () => {
      const body = (await (await check(server.link, over)).json()) as { laporan: unknown };
      expect(body.laporan).toEqual({ the_code: over, the_code_arr: [over], barcode: over });
    });

    it('counts every request of a genuine code, one by one', async () => {
      const counts = [];
      for (let i = 0; i < 3; i++)
        counts.push(
          ((await (await check(server.link, fresh)).json()) as { jumlah: number }).jumlah,
        );
      const start = fixture.genuine[fresh]!.jumlah;
      expect(counts).toEqual([start + 1, start + 2, start + 3]);
    });

    it('echoes a code with form-encoded characters exactly', async () => {
      const res = await fetch(server.link, form('legal_code=a+b%26c%C3%A9'));
      expect(((await res.json()) as { code: string }).code).toBe('a b&cé');
    });
  });

  describe('browsers', () => {
    it('answers a preflight', async () => {
      const res = await fetch(server.link, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    });

    it.each(['NOPE', 'FAULT-500', 'FAULT-HTML'])(
      'lets a page read the reply to %s',
      async (code) => {
        const res = await check(server.link, code);
        expect(res.headers.get('access-control-allow-origin')).toBe('*');
      },
    );
  });

  describe('bad requests get a 4xx and the server goes on', () => {
    it.each([
      ['no field', (s) => fetch(s.link, form('code=KH')), 400, /legal_code missing/],
      [
        'the field twice',
        (s) => fetch(s.link, form('legal_code=A&legal_code=B')),
        400,
        /more than once/,
      ],
      ['an empty body', (s) => fetch(s.link, form('')), 400, /legal_code missing/],
      [
        'a JSON body',
        (s) => fetch(s.link, form('{}', { 'Content-Type': 'application/json' })),
        415,
        /form/,
      ],
      ['GET on the check', (s) => fetch(s.link), 405, /POST/],
      [
        'the wrong path',
        (s) => fetch(`${s.origin}/check.php?procs=barcode.check`, form('legal_code=A')),
        404,
        /not found/,
      ],
      [
        'the wrong query',
        (s) => fetch(`${s.origin}/index.php?procs=other`, form('legal_code=A')),
        404,
        /not found/,
      ],
      [
        'a huge body',
        (s) => fetch(s.link, form(`legal_code=${'A'.repeat(20_000)}`)),
        413,
        /body over/,
      ],
    ] as [string, (s: Running) => Promise<Response>, number, RegExp][])(
      '%s',
      async (_name, send, status, error) => {
        const res = await send(server);
        expect(res.status).toBe(status);
        expect(((await res.json()) as { error: string }).error).toMatch(error);
        expect((await check(server.link, 'STILL-UP')).status).toBe(200);
      },
    );
  });

  describe('fault codes', () => {
    it('FAULT-500 sends status 500 with a JSON object', async () => {
      const res = await check(server.link, 'FAULT-500');
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    });

    it('FAULT-HTML sends an HTML page', async () => {
      const res = await check(server.link, 'FAULT-HTML');
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    });

    it('FAULT-CHARSET sends a body its declared UTF-8 cannot decode', async () => {
      const res = await check(server.link, 'FAULT-CHARSET');
      expect(res.headers.get('content-type')).toMatch(/charset=utf-8/);
      const bytes = await res.arrayBuffer();
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    });

    it('FAULT-TRUNCATED sends JSON cut short', async () => {
      const text = await (await check(server.link, 'FAULT-TRUNCATED')).text();
      expect(text.startsWith('{')).toBe(true);
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    });

    it('FAULT-RESET drops the connection', async () => {
      await expect(check(server.link, 'FAULT-RESET')).rejects.toThrow();
      expect((await check(server.link, 'STILL-UP')).status).toBe(200);
    });
  });

  it('logs one line per request, with the code as JSON text', async () => {
    const codes = ['LOG-1', 'LOG"2\n', 'LOG-3'];
    for (const code of codes) await check(server.link, code);
    const linesOf = (code: string) =>
      requestLines(server).filter((l) => l.includes(`legal_code=${JSON.stringify(code)} `));
    await until(() => codes.every((c) => linesOf(c).length > 0));
    expect(codes.map((c) => linesOf(c).length)).toEqual([1, 1, 1]);
    expect(linesOf('LOG"2\n')[0]).toMatch(
      /POST "\/index\.php\?procs=barcode\.check" legal_code="LOG\\"2\\n" -> 200 PALSU/,
    );
  });
});

describe('check server process', () => {
  it('FAULT-HANG never answers, and stopping the server ends the request', async () => {
    const server = await run(['--port', '0']);
    const pending = check(server.link, 'FAULT-HANG');
    const settled = pending.then(
      () => 'answered',
      () => 'failed',
    );
    await until(() => requestLines(server).some((l) => l.includes('hang')));
    expect(await server.stop()).toBe(0);
    expect(await settled).toBe('failed');
  });

  it.each([
    ['--port', (p: number) => ({ args: ['--port', String(p)], env: {} })],
    ['PORT', (p: number) => ({ args: [], env: { PORT: String(p) } })],
    ['--port over PORT', (p: number) => ({ args: ['--port', String(p)], env: { PORT: '1' } })],
  ])('listens on 127.0.0.1 at the port from %s', async (_name, options) => {
    const port = await freePort();
    const { args, env } = options(port);
    const server = await run(args, env);
    try {
      expect(server.origin).toBe(`http://127.0.0.1:${port}`);
      expect((await check(server.link, 'X')).status).toBe(200);
    } finally {
      await server.stop();
    }
  });

  it('refuses a port that is no number', async () => {
    await expect(run(['--port', 'eighty'])).rejects.toThrow(/exited with 2: not a port/);
  });
});
