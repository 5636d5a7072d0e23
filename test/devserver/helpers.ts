// Small helpers of the devserver tests: the stand-in per test file, its API calls, a WebSocket
// client that queues frames, and control calls.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from '../../devserver/main';

export interface Frame {
  event?: string;
  channel?: string;
  data?: unknown;
  [key: string]: unknown;
}

/** A raw ws client that keeps every text frame and lets a test wait for one. */
export class TestSocket {
  readonly ws: WebSocket;
  readonly frames: Array<{ text: string; frame: Frame }> = [];
  private waiters: Array<() => void> = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  readonly opened: Promise<void>;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (raw) => {
      const text = raw.toString();
      this.frames.push({ text, frame: JSON.parse(text) as Frame });
      for (const w of this.waiters.splice(0)) w();
    });
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
    this.closed = new Promise((resolve) => this.ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  send(value: unknown): void {
    this.ws.send(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** The first frame (from `from` on) that matches, waiting up to `ms`. */
  async next(match: (f: Frame) => boolean, ms = 2000, from = 0): Promise<{ text: string; frame: Frame }> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.frames.slice(from).find((f) => match(f.frame));
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching frame within ${ms} ms; got ${this.frames.map((f) => f.text).join(' | ')}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  byEvent(event: string, ms?: number, from?: number) {
    return this.next((f) => f.event === event, ms, from);
  }

  close(): void {
    this.ws.terminate();
  }
}

// The control API answers loosely shaped JSON that each test reads its own way.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function control<T = any>(origin: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Who an API call goes as: a seed user's id, a bearer token as it is, or null for no one. */
export type Caller = number | string | null;

export interface ApiReply<T> {
  status: number;
  body: T;
  text: string;
}

export interface DevServerSuite<T> {
  /** The running stand-in; read it inside tests and hooks only. */
  readonly dev: DevServer;
  /** The bearer token of a seed user, as a login would give it. */
  tokenFor(userId: number): string;
  /**
   * A call to `/api` + `path`. A FormData body goes as it is, any other body as JSON; `as`
   * left out means the file's default caller.
   */
  call(method: string, path: string, body?: unknown, as?: Caller): Promise<ApiReply<T>>;
}

/**
 * Starts the stand-in on free ports for the test file, resets it before each test and closes it
 * at the end. `as` is who a call goes as when the test names no one.
 */
// The stand-in's replies are loosely shaped JSON that each test reads its own way.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function setUpDevServer<T = any>(options: { as?: Caller } = {}): DevServerSuite<T> {
  let running: DevServer | undefined;
  const dev = (): DevServer => {
    if (!running) throw new Error('the stand-in server is not running; use it inside a test or a hook');
    return running;
  };

  beforeAll(async () => {
    running = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(async () => {
    await control(dev().restOrigin, 'POST', '/__control/reset');
  });

  const tokenFor = (userId: number): string => {
    const token = dev().state.tokenFor(userId);
    if (token === undefined) throw new Error(`the stand-in has no user ${userId} to sign in as`);
    return token;
  };

  return {
    get dev() {
      return dev();
    },
    tokenFor,
    async call(method, path, body, as = options.as ?? null) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (as !== null) headers.Authorization = `Bearer ${typeof as === 'number' ? tokenFor(as) : as}`;
      const form = body instanceof FormData;
      if (body !== undefined && !form) headers['Content-Type'] = 'application/json';
      const res = await fetch(`${dev().restOrigin}/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      });
      const text = await res.text();
      try {
        return { status: res.status, body: JSON.parse(text) as T, text };
      } catch {
        throw new Error(`${method} ${path} answered ${res.status} with no JSON: ${text.slice(0, 200)}`);
      }
    },
  };
}
