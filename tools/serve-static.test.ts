// Runs the static server as the browser tests do, over a tiny build folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SERVER = path.join(__dirname, 'serve-static.mjs');

let dir: string;
let child: ChildProcess;
let origin: string;

beforeAll(async () => {
  const base = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  dir = path.join(base, 'site');
  mkdirSync(path.join(dir, '_expo'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(dir, '_expo', 'entry.js'), 'ok()');
  writeFileSync(path.join(dir, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  const port = await new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: p } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(p));
    });
  });
  child = spawn(process.execPath, [SERVER, '--dir', dir, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/_expo/entry.js', 200, 'text/javascript; charset=utf-8', 'ok()'],
    ['/zxing_reader.wasm', 200, 'application/wasm', '\0asm'],
    ['/some/screen', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/missing.js', 404, 'text/plain', 'not found\n'],
    ['/../secret.txt', 404, 'text/plain', 'not found\n'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'not found\n'],
    ['/_expo/..%2f..%2fsecret.txt', 404, 'text/plain', 'not found\n'],
  ])('GET %s', async (url, status, type, body) => {
    const res = await fetch(origin + url);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it('refuses to change anything', async () => {
    const res = await fetch(`${origin}/index.html`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});
