// Small helpers of the devserver tests: a WebSocket client that queues frames, and control calls.
import { WebSocket } from 'ws';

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
