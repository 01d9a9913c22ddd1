// Clients that treat a loopback server roughly: raw bytes no HTTP client would
// send, many connections held open at once, long runs of requests. Not
// collected by jest (no .test suffix).
import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

/** How many files and sockets a process holds open; undefined where /proc is missing. */
export function openFileCount(pid: number): number | undefined {
  const dir = `/proc/${pid}/fd`;
  return existsSync(dir) ? readdirSync(dir).length : undefined;
}

/** The status of the first reply on the socket; 0 when it closes without one. */
function replyStatus(socket: net.Socket): Promise<number> {
  return new Promise((resolve) => {
    let head = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      head += chunk;
      const line = /^HTTP\/1\.[01] (\d{3}) /.exec(head);
      if (line) {
        socket.destroy();
        resolve(Number(line[1]));
      }
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(0));
  });
}

/** Sends the bytes as they are on a new connection and resolves the reply's status. */
export function rawStatus(port: number, request: string | Buffer): Promise<number> {
  const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
  return replyStatus(socket);
}

export type Held = {
  /** each held connection finishes its request; resolves every reply's status */
  finish(): Promise<number[]>;
  /** drops every held connection */
  drop(): void;
};

/**
 * Opens `count` connections that each send `request` up to, not including,
 * the blank line that ends its head, and waits until the server has taken
 * them all.
 */
export async function holdConnections(port: number, count: number, request: string): Promise<Held> {
  const cut = request.indexOf('\r\n\r\n') + 2;
  const [head, rest] = [request.slice(0, cut), request.slice(cut)];
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.off('error', reject);
            socket.on('error', () => {});
            socket.write(head, () => resolve(socket));
          });
          socket.once('error', reject);
        }),
    ),
  );
  return {
    finish: () =>
      Promise.all(
        sockets.map((socket) => {
          const status = replyStatus(socket);
          socket.write(rest);
          return status;
        }),
      ),
    drop: () => sockets.forEach((s) => s.destroy()),
  };
}

/**
 * Sends the head, then body chunks without end until the server answers (at
 * most `limit` bytes); resolves the status and how much body was sent by then.
 */
export function endlessBody(
  port: number,
  head: string,
  limit = 64 * 1024 * 1024,
): Promise<{ status: number; sent: number }> {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  const frame = Buffer.concat([
    Buffer.from(`${chunk.length.toString(16)}\r\n`),
    chunk,
    Buffer.from('\r\n'),
  ]);
  let sent = 0;
  const socket = net.connect(port, '127.0.0.1', () => {
    socket.write(head);
    const pump = () => {
      while (!socket.destroyed && sent < limit) {
        sent += chunk.length;
        if (!socket.write(frame)) return void socket.once('drain', pump);
      }
      // No answer by the limit: stop, and let the server close.
      if (!socket.destroyed) socket.end();
    };
    pump();
  });
  return replyStatus(socket).then((status) => ({ status, sent }));
}

/**
 * Sends `count` requests one after another over one kept-alive connection,
 * going round `targets`, and counts the replies by status.
 */
export async function sequentialRequests(
  port: number,
  count: number,
  targets: readonly {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
  }[],
): Promise<Record<number, number>> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const statuses: Record<number, number> = {};
  try {
    for (let i = 0; i < count; i++) {
      const { body, ...target } = targets[i % targets.length]!;
      const status = await new Promise<number>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, agent, ...target }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end(body);
      });
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  } finally {
    agent.destroy();
  }
  return statuses;
}
