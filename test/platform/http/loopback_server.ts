// The loopback set-up of the HTTP client tests: a server on a free port for the test file, and a
// session token that lasts one test.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setSessionTokenSource } from '../../../src/platform/http/http_client';

export type LoopbackHandler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Serves `handle`, each request with its whole body, for the file; gives the server's origin once it listens. */
export function serveOnLoopback(handle: LoopbackHandler): () => string {
  let server: http.Server | null = null;
  let origin = '';
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
    });
    origin = await listen(server);
  });
  afterAll(async () => {
    const open = server;
    if (!open) return;
    open.closeAllConnections();
    await new Promise<void>((resolve) => open.close(() => resolve()));
  });
  return () => {
    if (!origin) throw new Error('the loopback server is not listening yet; read its origin inside a test');
    return origin;
  };
}

/** An origin on a port that was just free and is closed again, so it refuses connections. */
export async function closedOrigin(): Promise<string> {
  const probe = http.createServer();
  const origin = await listen(probe);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return origin;
}

/** Sets the session's token source for the running test; the one before comes back after it. */
export function tokenPerTest(): (source: Parameters<typeof setSessionTokenSource>[0]) => void {
  let restore = () => {};
  afterEach(() => {
    restore();
    restore = () => {};
  });
  return (source) => {
    restore = setSessionTokenSource(source);
  };
}
