// A check server on 127.0.0.1 for tests: answers from a table of replies and
// records exactly what it received. Not collected by jest (no .test suffix).
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { CHECK_PATH } from '../src/codes/check_link';
import { realProcess } from './real_process';
import { selfSignedCertificate } from './tls_server';

export { CHECK_PATH };

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  /** a string is sent as UTF-8; a Buffer byte for byte; an object as JSON */
  body?: string | Buffer | object;
  /** wait this long before answering */
  delayMs?: number;
  /** drop the connection without an answer */
  reset?: boolean;
};

export type Received = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type ReplyFor = Reply | ((req: Received, index: number) => Reply | Promise<Reply>);

export type CheckServer = {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** the check link on this server */
  link: string;
  received: Received[];
  /** replace how later requests are answered */
  reply(replyFor: ReplyFor): void;
  close(): Promise<void>;
};

export const json = (body: object, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/**
 * `tls`: serve HTTPS with a certificate made for the run, which Node's fetch
 * is told to accept until the server closes.
 */
export async function startCheckServer(
  initial: ReplyFor = json({}),
  { tls = false }: { tls?: boolean } = {},
): Promise<CheckServer> {
  let replyFor = initial;
  const received: Received[] = [];
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const rec: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      const index = received.push(rec) - 1;
      const reply = typeof replyFor === 'function' ? await replyFor(rec, index) : replyFor;
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.reset) {
        req.socket.resetAndDestroy();
        return;
      }
      const body =
        reply.body === undefined
          ? Buffer.alloc(0)
          : Buffer.isBuffer(reply.body)
            ? reply.body
            : Buffer.from(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
      res.writeHead(reply.status ?? 200, { Connection: 'close', ...reply.headers });
      res.end(body);
    });
  };
  const server = tls
    ? https.createServer(selfSignedCertificate(), handler)
    : http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  const savedTls = realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
  if (tls) realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  return {
    origin,
    link: origin + CHECK_PATH,
    received,
    reply(next) {
      replyFor = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (tls) {
          if (savedTls === undefined) delete realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED;
          else realProcess.env.NODE_TLS_REJECT_UNAUTHORIZED = savedTls;
        }
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One check server for a whole test file, with the app's check link pointed
 * at it; usable as soon as the file's tests run.
 */
export function withCheckServer(initial?: ReplyFor): CheckServer {
  let server: CheckServer | undefined;
  const live = (): CheckServer => {
    if (!server) throw new Error('the check server starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startCheckServer(initial);
    process.env.EXPO_PUBLIC_CHECK_LINK = server.link;
  });
  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_CHECK_LINK;
    await server?.close();
  });
  return {
    get origin() {
      return live().origin;
    },
    get link() {
      return live().link;
    },
    get received() {
      return live().received;
    },
    reply: (next) => live().reply(next),
    close: () => live().close(),
  };
}
