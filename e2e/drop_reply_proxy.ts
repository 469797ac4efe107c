// A forward HTTP proxy for one browser context: it passes every request on to its origin, but for
// the requests it is told to drop it lets the server answer in full and then cuts the connection
// before a byte of the reply reaches the browser, as a flaky mobile network does. The browser's
// network stack then sends the same request again on another connection of its own accord.
import { createServer, type IncomingMessage, request, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface DropReplyProxy {
  /** The proxy's address, for the context's `proxy.server`. */
  url: string;
  /** How many replies were dropped so far. */
  dropped(): number;
  close(): Promise<void>;
}

export async function startDropReplyProxy(
  shouldDrop: (method: string, url: URL) => boolean,
): Promise<DropReplyProxy> {
  let dropped = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer((req: IncomingMessage, res) => {
    let target: URL;
    try {
      // A proxied request names its whole URL.
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const drop = shouldDrop(req.method ?? 'GET', target);
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: `${target.pathname}${target.search}`,
        headers: req.headers,
      },
      (answer) => {
        if (drop) {
          // The server has carried the request out; its reply is lost on the way.
          answer.resume();
          answer.on('end', () => {
            dropped++;
            req.socket.destroy();
          });
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dropped: () => dropped,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
