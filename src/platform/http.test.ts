import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { CHECK_PATH, json, startCheckServer, type CheckServer } from '../../jest/check_server';
import { httpPost, MAX_REDIRECTS, TooManyRedirectsError } from './http';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
const body = () => new Uint8Array(Buffer.from('legal_code=x'));

describe('httpPost redirects', () => {
  let server: CheckServer;
  beforeEach(async () => {
    server = await startCheckServer();
  });
  afterEach(() => server.close());

  const redirectTimes = (n: number, status = 302) =>
    server.reply((_req, index) =>
      index < n
        ? { status, headers: { Location: `${CHECK_PATH}&hop=${index + 1}` }, body: 'moved' }
        : json({ status: 'ASLI' }),
    );

  it(`follows ${MAX_REDIRECTS} redirects in a row`, async () => {
    redirectTimes(5);
    const reply = await httpPost(server.link, FORM, body());
    expect(Buffer.from(reply.body).toString()).toBe('{"status":"ASLI"}');
    expect(server.received.map((r) => r.url)).toEqual([
      CHECK_PATH,
      ...[1, 2, 3, 4, 5].map((hop) => `${CHECK_PATH}&hop=${hop}`),
    ]);
  });

  it('fails on the sixth without following it', async () => {
    redirectTimes(6);
    await expect(httpPost(server.link, FORM, body())).rejects.toThrow(TooManyRedirectsError);
    expect(server.received).toHaveLength(6);
  });

  it.each([
    [301, 'GET', ''],
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', 'legal_code=x'],
    [308, 'POST', 'legal_code=x'],
  ])('after %i goes on with %s and body %j, as fetch does', async (status, method, sent) => {
    redirectTimes(1, status);
    await httpPost(server.link, FORM, body());
    const second = server.received[1]!;
    expect([second.method, second.body.toString()]).toEqual([method, sent]);
    expect(second.headers['content-type']).toBe(
      method === 'GET' ? undefined : FORM['Content-Type'],
    );
  });

  it('hands back a 3xx without Location as the reply', async () => {
    server.reply({ status: 300, headers: { 'Content-Type': 'text/plain' }, body: 'choose' });
    const reply = await httpPost(server.link, FORM, body());
    expect([reply.status, reply.contentType, Buffer.from(reply.body).toString()]).toEqual([
      300,
      'text/plain',
      'choose',
    ]);
  });
});

describe('httpPost connections', () => {
  // A server that would keep connections alive for a minute if the client let it.
  let server: http.Server;
  let sockets: Socket[];
  let requestSockets: Socket[];
  let origin: string;
  beforeEach(async () => {
    sockets = [];
    requestSockets = [];
    server = http.createServer((req, res) => {
      requestSockets.push(req.socket);
      req.resume();
      req.on('end', () => {
        if (req.url === '/first') {
          res.writeHead(302, { Location: '/second' });
          res.end('moved');
        } else {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{}');
        }
      });
    });
    server.keepAliveTimeout = 60_000;
    server.on('connection', (s: Socket) => sockets.push(s));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const closed = (s: Socket) =>
    s.destroyed ? Promise.resolve() : new Promise((resolve) => s.once('close', resolve));

  it('opens a connection per exchange, redirects included, and leaves none open', async () => {
    await httpPost(`${origin}/first`, FORM, body());
    await httpPost(`${origin}/second`, FORM, body());
    expect(requestSockets).toHaveLength(3);
    expect(new Set(requestSockets).size).toBe(3);
    // Hangs (and fails on the test's time limit) if any connection is kept alive.
    await Promise.all(sockets.map(closed));
  });
});
