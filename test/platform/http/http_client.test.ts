// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  HttpClient,
  HttpError,
  failureOf,
  failureText,
  setSessionTokenSource,
  type Failure,
  type HeaderSet,
} from '../../../src/platform/http/http_client';
import { SHARED_TEXTS } from '../../../src/app/constants/texts';

interface Echo {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// A loopback server with one route per behaviour the client must handle on the wire.
function handle(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
  const path = (req.url ?? '/').split('?')[0];
  const json = (status: number, value: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'X-Reply': 'yes' });
    res.end(JSON.stringify(value));
  };
  const status = /^\/status\/(\d{3})$/.exec(path);
  if (status) return json(Number(status[1]), { message: 'refused here', code: Number(status[1]) });
  switch (path) {
    case '/echo':
      return json(200, { method: req.method ?? '', headers: req.headers, body } satisfies Echo);
    case '/created':
      return json(201, { made: true });
    case '/empty':
      res.writeHead(200);
      return void res.end();
    case '/html':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return void res.end('<html>oops</html>');
    case '/html-error':
      res.writeHead(502, { 'Content-Type': 'text/html' });
      return void res.end('<h1>Bad gateway</h1>');
    case '/drop':
      return void req.socket.destroy();
    default:
      return json(404, { message: 'no route' });
  }
}

let server: http.Server;
let base = '';
let closedBase = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was just free and is closed again refuses connections.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let restoreToken: () => void = () => {};
afterEach(() => {
  restoreToken();
  restoreToken = () => {};
  vi.unstubAllGlobals();
});

const client = () => new HttpClient({ adapter: 'http' });

async function echo(set: HeaderSet, body?: unknown): Promise<Echo> {
  const reply =
    body === undefined
      ? await client().get<Echo>(`${base}/echo`, { headers: set })
      : await client().post<Echo>(`${base}/echo`, body, { headers: set });
  return reply.data;
}

async function rejection(run: () => Promise<unknown>): Promise<HttpError> {
  try {
    await run();
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

describe('header sets', () => {
  it.each<[HeaderSet, string | undefined, string | undefined, string | undefined]>([
    ['none', undefined, undefined, undefined],
    ['json', undefined, 'application/json', 'application/json'],
    ['bearer', 'Bearer tok-1', undefined, undefined],
    ['bearerContentType', 'Bearer tok-1', 'application/json', undefined],
    ['bearerAccept', 'Bearer tok-1', undefined, 'application/json'],
    ['bearerJson', 'Bearer tok-1', 'application/json', 'application/json'],
  ])('%s sends authorization %s, content-type %s, accept %s', async (set, authorization, contentType, accept) => {
    restoreToken = setSessionTokenSource(() => 'tok-1');
    const { headers } = await echo(set);
    expect(headers.authorization).toBe(authorization);
    expect(headers['content-type']).toBe(contentType);
    expect(headers.accept).toBe(accept);
  });

  it.each([[null], [undefined], [''], ['   ']])('leaves Authorization out when the session token is %j', async (token) => {
    restoreToken = setSessionTokenSource(() => token);
    const { headers } = await echo('bearerJson');
    expect(headers).not.toHaveProperty('authorization');
    expect(headers.accept).toBe('application/json');
  });

  it('leaves Authorization out when the token source throws', async () => {
    restoreToken = setSessionTokenSource(() => {
      throw new Error('session not ready');
    });
    expect((await echo('bearer')).headers).not.toHaveProperty('authorization');
  });

  it('reads the token at the moment of each request', async () => {
    let token: string | null = null;
    restoreToken = setSessionTokenSource(() => token);
    const http1 = client();
    const before = await http1.get<Echo>(`${base}/echo`, { headers: 'bearer' });
    token = 'after-login';
    const after = await http1.get<Echo>(`${base}/echo`, { headers: 'bearer' });
    expect(before.data.headers.authorization).toBeUndefined();
    expect(after.data.headers.authorization).toBe('Bearer after-login');
  });

  it('adds extra headers on top of the set', async () => {
    const reply = await client().get<Echo>(`${base}/echo`, { headers: 'json', extraHeaders: { 'X-Room': '42' } });
    expect(reply.data.headers['x-room']).toBe('42');
    expect(reply.data.headers.accept).toBe('application/json');
  });

  it('sends a JSON object body as JSON', async () => {
    const reply = await echo('bearerJson', { following_id: 7, note: 'hi' });
    expect(reply.method).toBe('POST');
    expect(reply.headers['content-type']).toBe('application/json');
    expect(JSON.parse(reply.body)).toEqual({ following_id: 7, note: 'hi' });
  });

  it('sends DELETE with the chosen set', async () => {
    restoreToken = setSessionTokenSource(() => 'tok-2');
    const reply = await client().delete<Echo>(`${base}/echo`, { headers: 'bearerJson' });
    expect(reply.data.method).toBe('DELETE');
    expect(reply.data.headers.authorization).toBe('Bearer tok-2');
  });
});

describe('multipart forms', () => {
  it.each<HeaderSet>(['bearerJson', 'bearerContentType', 'bearer'])(
    'sends a FormData body as multipart with a boundary under %s',
    async (set) => {
      restoreToken = setSessionTokenSource(() => 'tok-form');
      const form = new FormData();
      form.append('agency_name', 'Star Agency');
      form.append('nid_font', new Blob(['front-bytes'], { type: 'image/png' }), 'front.png');
      const reply = await echo(set, form);
      const contentType = String(reply.headers['content-type']);
      expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
      const boundary = contentType.split('boundary=')[1];
      expect(reply.body).toContain(`--${boundary}`);
      expect(reply.body).toMatch(/name="agency_name"\r\n\r\nStar Agency\r\n/);
      expect(reply.body).toMatch(/name="nid_font"; filename="front.png"/);
      expect(reply.body).toContain('front-bytes');
      expect(reply.headers.authorization).toBe('Bearer tok-form');
    },
  );

  it('drops a Content-Type forced through extra headers on a form', async () => {
    const form = new FormData();
    form.append('a', '1');
    const reply = await client().post<Echo>(`${base}/echo`, form, { extraHeaders: { 'content-type': 'application/json' } });
    expect(String(reply.data.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('status and acceptance', () => {
  it.each([[201, '/created'], [200, '/echo']])('accepts %s by default', async (status, path) => {
    const reply = await client().get(`${base}${path}`);
    expect(reply.status).toBe(status);
    expect(reply.headers['x-reply']).toBe('yes');
  });

  it.each([400, 401, 403, 404, 500])('raises on %s with the status and decoded body', async (code) => {
    const e = await rejection(() => client().get(`${base}/status/${code}`));
    expect(e).toMatchObject({ kind: 'status', status: code, body: { message: 'refused here', code }, url: `${base}/status/${code}` });
  });

  it('keeps the raw text as body when a refused reply is not JSON', async () => {
    const e = await rejection(() => client().get(`${base}/html-error`));
    expect(e).toMatchObject({ kind: 'status', status: 502, body: '<h1>Bad gateway</h1>' });
  });

  it.each<[string, (s: number) => boolean, number]>([
    ['accept all', () => true, 403],
    ['accept 403 only', (s) => s === 403, 403],
  ])('lets a request set its own rule (%s)', async (_name, acceptStatus, code) => {
    const reply = await client().get(`${base}/status/${code}`, { acceptStatus });
    expect(reply).toMatchObject({ status: code, data: { message: 'refused here' } });
  });

  it('raises on 201 when the request accepts 200 alone', async () => {
    const e = await rejection(() => client().get(`${base}/created`, { acceptStatus: (s) => s === 200 }));
    expect(e).toMatchObject({ kind: 'status', status: 201, body: { made: true } });
  });

  it('never puts headers or the token into the error message', async () => {
    restoreToken = setSessionTokenSource(() => 'very-secret-token');
    const e = await rejection(() => client().get(`${base}/status/401`, { headers: 'bearerJson' }));
    expect(e.message).not.toContain('very-secret-token');
    expect(e.message).not.toContain('Bearer');
  });

  it('keeps nothing that holds the request headers on a failure without reply', async () => {
    restoreToken = setSessionTokenSource(() => 'very-secret-token');
    const e = await rejection(() => client().get(`${closedBase}/echo`, { headers: 'bearer' }));
    expect(e.cause).toBeUndefined();
    expect(JSON.stringify({ ...e, message: e.message })).not.toContain('very-secret-token');
  });
});

describe('reply bodies', () => {
  it('gives null for an empty JSON reply', async () => {
    expect((await client().get(`${base}/empty`)).data).toBeNull();
  });

  it('raises not-json with the status and raw text for a body that is not JSON', async () => {
    const e = await rejection(() => client().get(`${base}/html`));
    expect(e).toMatchObject({ kind: 'not-json', status: 200, body: '<html>oops</html>' });
  });

  it.each([
    ['/html', '<html>oops</html>'],
    ['/empty', ''],
    ['/created', '{"made":true}'],
  ])('hands back the raw text of %s when asked for text', async (path, text) => {
    expect((await client().get<string>(`${base}${path}`, { responseType: 'text' })).data).toBe(text);
  });
});

describe('no reply', () => {
  it.each<[string, () => string, boolean, string]>([
    ['a dropped connection', () => `${base}/drop`, true, 'no-reply'],
    ['a refused connection', () => `${closedBase}/echo`, true, 'no-reply'],
    ['a refused connection while the device is offline', () => `${closedBase}/echo`, false, 'offline'],
    ['an address that cannot be parsed', () => 'http://[not a host/echo', true, 'no-reply'],
  ])('%s raises %s', async (_name, url, onLine, kind) => {
    vi.stubGlobal('navigator', { onLine });
    const e = await rejection(() => client().get(url()));
    expect(e.kind).toBe(kind);
    expect(e.status).toBeUndefined();
  });

  it.each(['ECONNABORTED', 'ETIMEDOUT'])('%s from the transport counts as a time-out', async (code) => {
    const timingOut = new HttpClient({
      adapter: (config) => Promise.reject(new AxiosError('timed out', code, config)),
    });
    expect((await rejection(() => timingOut.get(`${base}/echo`))).kind).toBe('timeout');
  });

  it('an aborted request raises no-reply', async () => {
    const controller = new AbortController();
    controller.abort();
    const e = await rejection(() => client().get(`${base}/echo`, { signal: controller.signal }));
    expect(e.kind).toBe('no-reply');
  });
});

describe('failureOf and failureText', () => {
  const refused = (status: number, body: unknown) => new HttpError('status', 'GET', '/x', status, body);
  it.each<[string, unknown, Failure]>([
    ['offline', new HttpError('offline', 'GET', '/x'), { kind: 'offline' }],
    ['timeout', new HttpError('timeout', 'GET', '/x'), { kind: 'timeout' }],
    ['no reply', new HttpError('no-reply', 'GET', '/x'), { kind: 'no-reply' }],
    ['not json', new HttpError('not-json', 'GET', '/x', 200, '<html>'), { kind: 'not-json', status: 200 }],
    ['refused with message', refused(403, { message: 'Banned' }), { kind: 'refused', status: 403, message: 'Banned', body: { message: 'Banned' } }],
    ['refused with a non-text message', refused(422, { message: { name: ['x'] } }), { kind: 'refused', status: 422, body: { message: { name: ['x'] } } }],
    ['refused with text body', refused(500, 'oops'), { kind: 'refused', status: 500, body: 'oops' }],
    ['a plain error', new TypeError('bad'), { kind: 'unknown' }],
    ['a thrown string', 'bad', { kind: 'unknown' }],
    ['nothing', undefined, { kind: 'unknown' }],
  ])('failureOf(%s)', (_name, error, failure) => {
    expect(failureOf(error)).toEqual(failure);
  });

  it.each<[Failure, string | undefined, string]>([
    [{ kind: 'offline' }, undefined, 'No internet connection'],
    [{ kind: 'timeout' }, undefined, 'Connection timeout'],
    [{ kind: 'no-reply' }, undefined, 'Server not responding'],
    [{ kind: 'not-json', status: 200 }, undefined, 'Something went wrong'],
    [{ kind: 'refused', status: 403, message: 'You are kicked out' }, undefined, 'You are kicked out'],
    [{ kind: 'refused', status: 403, message: '   ' }, undefined, 'Something went wrong'],
    [{ kind: 'refused', status: 500 }, 'Failed', 'Failed'],
    [{ kind: 'unknown' }, undefined, 'Something went wrong'],
    [{ kind: 'unknown' }, 'Invalid credentials', 'Invalid credentials'],
    [{ kind: 'offline' }, 'Failed', 'No internet connection'],
  ])('failureText(%j, %j) is %j', (failure, fallback, text) => {
    expect(fallback === undefined ? failureText(failure) : failureText(failure, fallback)).toBe(text);
  });

  it('uses the shared fallback text', () => {
    expect(failureText({ kind: 'unknown' })).toBe(SHARED_TEXTS.somethingWrong);
  });
});
