// @vitest-environment node
import http from 'node:http';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  keepsItsPath,
  HttpClient,
  HttpError,
  REPLY_TIMEOUT_MS,
  failureOf,
  type Failure,
  type HeaderSet,
} from '../../../src/platform/http/http_client';
import { failureText } from '../../../src/app/constants/failure_text';
import { SHARED_TEXTS } from '../../../src/app/constants/texts';
import { sentHeaders, urlOf } from '../../support/fake_rest';
import { fakeXhrs } from './fake_xhr';
import { closedOrigin, serveOnLoopback, tokenPerTest } from './loopback_server';

/**
 * What the server received, sent back as JSON so that a test can check its request through the
 * reply. Header names are in lower case, as Node's server gives them.
 */
interface Echo {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// A loopback server with one route per behaviour the client must handle on the wire.
function handle(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
  // The query is cut off so that the path alone picks the route: '/echo?x=1' still reaches
  // '/echo'.
  const path = (req.url ?? '/').split('?')[0];
  // X-Reply goes out with each JSON reply, so tests can check that reply headers reach the caller.
  const json = (status: number, value: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'X-Reply': 'yes' });
    res.end(JSON.stringify(value));
  };
  // The path names the status to answer with: /status/403 gives a 403 whose body is { message:
  // 'refused here', code: 403 }.
  const status = /^\/status\/(\d{3})$/.exec(path);
  if (status) return json(Number(status[1]), { message: 'refused here', code: Number(status[1]) });
  switch (path) {
    case '/echo':
      return json(200, { method: req.method ?? '', headers: req.headers, body } satisfies Echo);
    case '/created':
      return json(201, { made: true });
    case '/empty':
      // A success with no body at all, the case that has to decode to null instead of failing as
      // broken JSON.
      res.writeHead(200);
      return void res.end();
    case '/html':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return void res.end('<html>oops</html>');
    case '/html-error':
      res.writeHead(502, { 'Content-Type': 'text/html' });
      return void res.end('<h1>Bad gateway</h1>');
    case '/drop':
      // Closing the socket before any reply shows the client a broken connection instead of a
      // status.
      return void req.socket.destroy();
    case '/hang':
      // Keeping the response without ending it leaves the request open. A time-out test also
      // watches this list grow to learn that its request has arrived. The list is declared below,
      // which works because the handler runs only after the module has loaded.
      hung.push(res);
      return;
    default:
      return json(404, { message: 'no route' });
  }
}

// Replies the server holds back and never sends.
const hung: http.ServerResponse[] = [];
const origin = serveOnLoopback(handle);
const withToken = tokenPerTest();
/**
 * Filled in beforeAll, after the test tables in this file are built. Table rows that need it
 * therefore hold functions; a plain string would capture the empty start value.
 */
let closedBase = '';

beforeAll(async () => {
  closedBase = await closedOrigin();
});

afterEach(() => {
  // Some tests replace navigator, which decides between offline and no-reply; a stub left in place
  // would change the result of later tests.
  vi.unstubAllGlobals();
});

const client = () => new HttpClient();

/**
 * Sends one request to /echo and gives back what the server saw. Without a body it is a GET, with
 * one a POST, so the same header set can be checked both ways.
 */
async function echo(set: HeaderSet, body?: unknown): Promise<Echo> {
  const reply =
    body === undefined
      ? await client().get<Echo>(`${origin()}/echo`, { headers: set })
      : await client().post<Echo>(`${origin()}/echo`, body, { headers: set });
  return reply.data;
}

/**
 * Runs a request that must fail and gives its HttpError for closer checks. Any other error is
 * thrown on as it is, and a request that succeeds raises an error here, so neither can pass for
 * the expected failure.
 */
async function rejection(run: () => Promise<unknown>): Promise<HttpError> {
  try {
    await run();
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

/** A transport that records what the client hands it and answers 200 `{}`. */
function recordingFetch() {
  // These are the headers as the client hands them over, before a real transport adds its own, so
  // they can be compared as a complete set.
  const seen: Array<{ method: string; url: string; headers: Record<string, string>; body: unknown }> = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    seen.push({ method: init?.method ?? 'GET', url: urlOf(input), headers: sentHeaders(init), body: init?.body });
    return new Response('{}', { status: 200 });
  };
  return { seen, client: new HttpClient({ fetch }) };
}

/**
 * Each row holds a header set and the Authorization, Content-Type and Accept values it must give
 * for the token 'tok-1', with undefined for a header that is left out. The rows drive two tests:
 * one looks at what the transport is handed, the other at what arrives at the server.
 */
const SETS: Array<[HeaderSet, string | undefined, string | undefined, string | undefined]> = [
  ['none', undefined, undefined, undefined],
  ['json', undefined, 'application/json', 'application/json'],
  ['bearer', 'Bearer tok-1', undefined, undefined],
  ['bearerContentType', 'Bearer tok-1', 'application/json', undefined],
  ['bearerAccept', 'Bearer tok-1', undefined, 'application/json'],
  ['bearerJson', 'Bearer tok-1', 'application/json', 'application/json'],
];

describe('header sets', () => {
  it.each(SETS)('%s hands the transport exactly authorization %s, content-type %s, accept %s', async (set, authorization, contentType, accept) => {
    withToken(() => 'tok-1');
    const { seen, client: http1 } = recordingFetch();
    await http1.get(`${origin()}/echo`, { headers: set });
    const expected = { Authorization: authorization, 'Content-Type': contentType, Accept: accept };
    // Only the headers the row names are expected, and one too many fails as surely as one too
    // few. For 'bearerAccept' that is { Authorization: 'Bearer tok-1', Accept: 'application/json'
    // }.
    expect(seen[0].headers).toEqual(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
  });

  it.each(SETS)('%s sends authorization %s, content-type %s, accept %s', async (set, authorization, contentType, accept) => {
    withToken(() => 'tok-1');
    const { headers } = await echo(set);
    expect(headers.authorization).toBe(authorization);
    expect(headers['content-type']).toBe(contentType);
    // A browser's or Node's fetch asks for */* itself when the request names no type.
    expect(headers.accept).toBe(accept ?? '*/*');
  });

  // A missing, empty or blank token means no header at all, not 'Bearer ' with nothing behind it.
  // The Accept check shows that the rest of the set still goes out.
  it.each([[null], [undefined], [''], ['   ']])('leaves Authorization out when the session token is %j', async (token) => {
    withToken(() => token);
    const { headers } = await echo('bearerJson');
    expect(headers).not.toHaveProperty('authorization');
    expect(headers.accept).toBe('application/json');
  });

  it('leaves Authorization out when the token source throws', async () => {
    // A failing token source costs the request its header and nothing more: it is still sent, or
    // echo would have no reply to read.
    withToken(() => {
      throw new Error('session not ready');
    });
    expect((await echo('bearer')).headers).not.toHaveProperty('authorization');
  });

  it('reads the token at the moment of each request', async () => {
    let token: string | null = null;
    // The closure reads the variable on each call, so changing it below is enough. The same client
    // then goes from no header to 'Bearer after-login', which fails if a client remembers the
    // token it first saw.
    withToken(() => token);
    const http1 = client();
    const before = await http1.get<Echo>(`${origin()}/echo`, { headers: 'bearer' });
    token = 'after-login';
    const after = await http1.get<Echo>(`${origin()}/echo`, { headers: 'bearer' });
    expect(before.data.headers.authorization).toBeUndefined();
    expect(after.data.headers.authorization).toBe('Bearer after-login');
  });

  it('adds extra headers on top of the set', async () => {
    const reply = await client().get<Echo>(`${origin()}/echo`, { headers: 'json', extraHeaders: { 'X-Room': '42' } });
    expect(reply.data.headers['x-room']).toBe('42');
    expect(reply.data.headers.accept).toBe('application/json');
  });

  it('sends a JSON object body as JSON', async () => {
    const reply = await echo('bearerJson', { following_id: 7, note: 'hi' });
    expect(reply.method).toBe('POST');
    expect(reply.headers['content-type']).toBe('application/json');
    expect(JSON.parse(reply.body)).toEqual({ following_id: 7, note: 'hi' });
  });

  it.each<[string, unknown, string]>([
    ['an object', { phone: '017', password: 'x' }, '{"phone":"017","password":"x"}'],
    ['a list', [1, 2], '[1,2]'],
  ])('types %s body as JSON under a set that names no type, as the server reads it by its type', async (_name, body, text) => {
    // None of these sets names a content type, so the client has to add it because of the body.
    // The exact sets checked above are for requests without one.
    for (const set of ['none', 'bearer', 'bearerAccept'] satisfies HeaderSet[]) {
      const reply = await echo(set, body);
      expect(reply.headers['content-type']).toBe('application/json');
      expect(reply.body).toBe(text);
    }
  });

  it('sends a text body as it is and no body when there is none', async () => {
    const { seen, client: http1 } = recordingFetch();
    await http1.post(`${origin()}/echo`, 'already=encoded', { headers: 'bearer' });
    await http1.post(`${origin()}/echo`, undefined, { headers: 'bearerContentType' });
    // Text passes through without JSON encoding, which would have put quotes around it.
    expect(seen.map((r) => r.body)).toEqual(['already=encoded', undefined]);
    // Text is not labelled as JSON the way objects and lists are. A set that names the type itself
    // keeps it even when there is no body, as the next line checks.
    expect(seen[0].headers).not.toHaveProperty('Content-Type');
    expect(seen[1].headers['Content-Type']).toBe('application/json');
  });

  it('sends DELETE with the chosen set', async () => {
    withToken(() => 'tok-2');
    const reply = await client().delete<Echo>(`${origin()}/echo`, { headers: 'bearerJson' });
    expect(reply.data.method).toBe('DELETE');
    expect(reply.data.headers.authorization).toBe('Bearer tok-2');
  });
});

describe('multipart forms', () => {
  // Two of these sets name application/json, which must give way for a form: without the boundary
  // in the header a server cannot split the body into its parts.
  it.each<HeaderSet>(['bearerJson', 'bearerContentType', 'bearer'])(
    'sends a FormData body as multipart with a boundary under %s',
    async (set) => {
      withToken(() => 'tok-form');
      const form = new FormData();
      form.append('agency_name', 'Star Agency');
      form.append('nid_font', new Blob(['front-bytes'], { type: 'image/png' }), 'front.png');
      const reply = await echo(set, form);
      const contentType = String(reply.headers['content-type']);
      // The boundary is made up when the form is encoded, so only its shape is known beforehand
      // and its value is read back from the header.
      expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
      const boundary = contentType.split('boundary=')[1];
      // Parts are separated by two dashes and the boundary, so finding that in the body shows that
      // header and body belong together.
      expect(reply.body).toContain(`--${boundary}`);
      // The blank line, \r\n\r\n, ends the headers of a part; what follows it is the value.
      expect(reply.body).toMatch(/name="agency_name"\r\n\r\nStar Agency\r\n/);
      expect(reply.body).toMatch(/name="nid_font"; filename="front.png"/);
      expect(reply.body).toContain('front-bytes');
      expect(reply.headers.authorization).toBe('Bearer tok-form');
    },
  );

  it('drops a Content-Type forced through extra headers on a form', async () => {
    const form = new FormData();
    form.append('a', '1');
    // The name is in lower case, so a filter that looked for the exact spelling 'Content-Type'
    // would let it through.
    const reply = await client().post<Echo>(`${origin()}/echo`, form, { extraHeaders: { 'content-type': 'application/json' } });
    expect(String(reply.data.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('status and acceptance', () => {
  it.each([[201, '/created'], [200, '/echo']])('accepts %s by default', async (status, path) => {
    const reply = await client().get(`${origin()}${path}`);
    expect(reply.status).toBe(status);
    // Sent as X-Reply and read as x-reply: callers find reply headers under lower-case names.
    expect(reply.headers['x-reply']).toBe('yes');
  });

  it.each([400, 401, 403, 404, 500])('raises on %s with the status and decoded body', async (code) => {
    const e = await rejection(() => client().get(`${origin()}/status/${code}`));
    // The body is the parsed object, not its text, so a caller can read the server's message from
    // the error.
    expect(e).toMatchObject({ kind: 'status', status: code, body: { message: 'refused here', code }, url: `${origin()}/status/${code}` });
  });

  it('keeps the raw text as body when a refused reply is not JSON', async () => {
    const e = await rejection(() => client().get(`${origin()}/html-error`));
    // The refused status outranks the failed decoding: HTML with a 502 is a 'status' error, while
    // the same kind of body with a 200 is 'not-json'.
    expect(e).toMatchObject({ kind: 'status', status: 502, body: '<h1>Bad gateway</h1>' });
  });

  // A request's own rule replaces the default instead of adding to it. It can let a 403 through as
  // a normal reply, as here, or refuse a 201 that would otherwise pass, as in the next test.
  it.each<[string, (s: number) => boolean, number]>([
    ['accept all', () => true, 403],
    ['accept 403 only', (s) => s === 403, 403],
  ])('lets a request set its own rule (%s)', async (_name, acceptStatus, code) => {
    const reply = await client().get(`${origin()}/status/${code}`, { acceptStatus });
    expect(reply).toMatchObject({ status: code, data: { message: 'refused here' } });
  });

  it('raises on 201 when the request accepts 200 alone', async () => {
    const e = await rejection(() => client().get(`${origin()}/created`, { acceptStatus: (s) => s === 200 }));
    expect(e).toMatchObject({ kind: 'status', status: 201, body: { made: true } });
  });

  it('never puts headers or the token into the error message', async () => {
    withToken(() => 'very-secret-token');
    // This request did carry the token, so its absence from the message means something.
    const e = await rejection(() => client().get(`${origin()}/status/401`, { headers: 'bearerJson' }));
    expect(e.message).not.toContain('very-secret-token');
    expect(e.message).not.toContain('Bearer');
  });

  it('keeps nothing that holds the request headers on a failure without reply', async () => {
    withToken(() => 'very-secret-token');
    const e = await rejection(() => client().get(`${closedBase}/echo`, { headers: 'bearer' }));
    expect(e.cause).toBeUndefined();
    // An error's message is not enumerable and JSON.stringify would skip it, so it is added by
    // hand beside the error's own fields.
    expect(JSON.stringify({ ...e, message: e.message })).not.toContain('very-secret-token');
  });
});

describe('reply bodies', () => {
  it('gives null for an empty JSON reply', async () => {
    expect((await client().get(`${origin()}/empty`)).data).toBeNull();
  });

  it('raises not-json with the status and raw text for a body that is not JSON', async () => {
    const e = await rejection(() => client().get(`${origin()}/html`));
    expect(e).toMatchObject({ kind: 'not-json', status: 200, body: '<html>oops</html>' });
  });

  it.each([
    ['/html', '<html>oops</html>'],
    ['/empty', ''],
    ['/created', '{"made":true}'],
  ])('hands back the raw text of %s when asked for text', async (path, text) => {
    // Text mode skips decoding: the page that raises not-json above comes back as it is, and an
    // empty reply gives an empty string instead of null.
    expect((await client().get<string>(`${origin()}${path}`, { responseType: 'text' })).data).toBe(text);
  });
});

describe('no reply', () => {
  // The second and third rows make the same refused connection and differ only in the onLine flag,
  // which alone turns no-reply into offline.
  it.each<[string, () => string, boolean, string]>([
    ['a dropped connection', () => `${origin()}/drop`, true, 'no-reply'],
    ['a refused connection', () => `${closedBase}/echo`, true, 'no-reply'],
    ['a refused connection while the device is offline', () => `${closedBase}/echo`, false, 'offline'],
    ['an address that cannot be parsed', () => 'http://[not a host/echo', true, 'no-reply'],
  ])('%s raises %s', async (_name, url, onLine, kind) => {
    vi.stubGlobal('navigator', { onLine });
    const e = await rejection(() => client().get(url()));
    expect(e.kind).toBe(kind);
    // No server answered, so there is no status; code that reads it has to allow for undefined.
    expect(e.status).toBeUndefined();
  });

  // Node's fetch hides the network code in the cause of a TypeError, while a DOMException tells
  // its kind by name, so both places have to be read. A time-out noticed by the transport gets the
  // same kind as the client's own.
  it.each<[string, () => Error]>([
    ['ECONNABORTED', () => new TypeError('fetch failed', { cause: { code: 'ECONNABORTED' } })],
    ['ETIMEDOUT', () => new TypeError('fetch failed', { cause: { code: 'ETIMEDOUT' } })],
    ['UND_ERR_HEADERS_TIMEOUT', () => new TypeError('fetch failed', { cause: { code: 'UND_ERR_HEADERS_TIMEOUT' } })],
    ['a TimeoutError', () => new DOMException('The operation timed out.', 'TimeoutError')],
  ])('%s from the transport counts as a time-out', async (_name, error) => {
    const timingOut = new HttpClient({ fetch: () => Promise.reject(error()) });
    expect((await rejection(() => timingOut.get(`${origin()}/echo`))).kind).toBe('timeout');
  });

  // The code in brackets is the one from the cause when there is one, ERR_NETWORK when nothing
  // more is known, and ERR_CANCELED for an abort. The expected messages are functions because one
  // of them contains closedBase.
  it.each<[string, () => Promise<unknown>, () => string]>([
    ['a fetch that only says it failed', () => new HttpClient({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) }).get('/x'), () => 'GET /x failed: no-reply (ERR_NETWORK)'],
    ['a refused connection', () => client().get(`${closedBase}/echo`), () => `GET ${closedBase}/echo failed: no-reply (ECONNREFUSED)`],
    ['a cancelled request', () => client().post('/x', {}, { signal: AbortSignal.abort() }), () => 'POST /x failed: no-reply (ERR_CANCELED)'],
  ])('words %s with the code the app has always shown', async (_name, run, message) => {
    // Set to online so that the failures cannot be worded as offline.
    vi.stubGlobal('navigator', { onLine: true });
    expect((await rejection(run)).message).toBe(message());
  });

  it('an aborted request raises no-reply', async () => {
    const controller = new AbortController();
    // Aborted before the request is made, so no abort event will follow; the signal's state has to
    // be noticed at the start.
    controller.abort();
    const e = await rejection(() => client().get(`${origin()}/echo`, { signal: controller.signal }));
    expect(e.kind).toBe('no-reply');
  });
});

/** Follows a request without awaiting it, so a test can move the clock and look in between. */
function watch<T>(request: Promise<T>) {
  // The returned object is filled in later, so a test holds on to it and reads it again after
  // moving the clock.
  const state: { done: boolean; value?: T; error?: HttpError } = { done: false };
  // Passing both handlers means that a rejection is already handled when a test looks at it, and
  // never shows up as an unhandled one.
  request.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: HttpError) => Object.assign(state, { done: true, error }),
  );
  return state;
}

/** A transport that never answers and, like the native bridge's fetch, ignores abort signals. */
function silentFetch() {
  const signals: AbortSignal[] = [];
  const fetch = (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Kept so that a test can check whether the client told the transport to stop.
    if (init?.signal) signals.push(init.signal);
    // This promise never settles, not even on abort, so the client has to end the request itself.
    return new Promise<Response>(() => {});
  };
  return { signals, client: new HttpClient({ fetch }) };
}

function form(): FormData {
  const f = new FormData();
  f.append('title', 'my post');
  f.append('image', new Blob(['x'.repeat(64)], { type: 'image/jpeg' }), 'p.jpg');
  return f;
}

describe('reply time-out', () => {
  // Later tests rely on the real clock, so it comes back even when a test here fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits twenty seconds', () => {
    // Pins the number itself; the time-out tests below measure in terms of the constant and would
    // follow it to any other value.
    expect(REPLY_TIMEOUT_MS).toBe(20_000);
  });

  it.each<[string, (http1: HttpClient) => Promise<unknown>]>([
    ['GET', (http1) => http1.get(`${origin()}/hang`)],
    ['POST with a JSON body', (http1) => http1.post(`${origin()}/hang`, { a: 1 }, { headers: 'bearerJson' })],
    ['DELETE', (http1) => http1.delete(`${origin()}/hang`)],
  ])('a %s with no reply fails as a time-out after the wait, not before', async (_name, run) => {
    vi.useFakeTimers();
    const { signals, client: http1 } = silentFetch();
    const request = watch(run(http1));
    // Both sides of the limit are checked: still pending at 19,999 ms, failed at 20,000 ms.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(request.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.error).toBeInstanceOf(HttpError);
    expect(request.error).toMatchObject({ kind: 'timeout', status: undefined });
    expect(failureOf(request.error)).toEqual({ kind: 'timeout' });
    // The client's own time-out carries a code in its message too, in the same bracketed form as
    // transport failures.
    expect(request.error?.message).toMatch(/ failed: timeout \(ECONNABORTED\)$/);
    // The transport is told to stop.
    expect(signals[0].aborted).toBe(true);
  });

  it('gives up on a real server that takes the request and never answers', async () => {
    // Only these two functions are faked. The loop below needs the real setImmediate, or it would
    // never get past its first turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Earlier tests can leave entries in the list, so the arrival shows as growth and not as a
    // length of one. The clock is moved only after that, once the server really holds the request.
    const waiting = hung.length;
    const request = watch(client().get(`${origin()}/hang`, { headers: 'bearerJson' }));
    // Real I/O runs on; only the client's clock is held.
    while (hung.length === waiting) await new Promise((go) => setImmediate(go));
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(request.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.error?.kind).toBe('timeout');
  });

  it('takes a reply whose headers come just inside the wait, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const late = new HttpClient({
      // The transport's timer fires at 19,999 ms, one millisecond before the client would give up.
      fetch: () => new Promise((resolve) => setTimeout(() => resolve(new Response('{"ok":true}', { status: 200 })), REPLY_TIMEOUT_MS - 1)),
    });
    const request = watch(late.get(`${origin()}/slow`));
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    // Going far past the limit shows that a request which has succeeded is not turned into a
    // failure later.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS * 2);
    expect(request).toMatchObject({ done: true, value: { status: 200, data: { ok: true } } });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not cut a reply whose body is still coming after the wait', async () => {
    vi.useFakeTimers();
    // The headers come at once and the body only at 60,000 ms. The limit covers the wait for the
    // headers alone, so the request is still pending at 40,000 ms and succeeds at 60,000 ms.
    const slowBody = new ReadableStream<Uint8Array>({
      start(controller) {
        setTimeout(() => {
          controller.enqueue(new TextEncoder().encode('{"rooms":[]}'));
          controller.close();
        }, REPLY_TIMEOUT_MS * 3);
      },
    });
    const streaming = new HttpClient({ fetch: async () => new Response(slowBody, { status: 200 }) });
    const request = watch(streaming.get(`${origin()}/livestreamlist`));
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS * 2);
    expect(request.done).toBe(false);
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    expect(request).toMatchObject({ done: true, value: { data: { rooms: [] } } });
  });

  it("ends at once on the caller's abort, as no-reply, even when the transport ignores the signal", async () => {
    vi.useFakeTimers();
    const { client: http1 } = silentFetch();
    const controller = new AbortController();
    const request = watch(http1.get(`${origin()}/hang`, { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(1_000);
    controller.abort();
    // Advancing by nothing fires no later timer but lets the waiting promise callbacks run, so the
    // abort can reach the request's state.
    await vi.advanceTimersByTimeAsync(0);
    expect(request.error?.kind).toBe('no-reply');
    // Only 1,000 ms have passed, so a time-out timer that the abort failed to clear would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a real request aborted by the caller's signal ends as no-reply", async () => {
    const controller = new AbortController();
    const request = client().get(`${origin()}/hang`, { signal: controller.signal });
    // The abort comes from a real timer shortly after the call, when the request is already under
    // way, unlike the signal above that was aborted from the start.
    setTimeout(() => controller.abort(), 20);
    expect((await rejection(() => request)).kind).toBe('no-reply');
  });
});

describe('form uploads', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands the form to the upload transport with the set minus its content type', async () => {
    withToken(() => 'tok-up');
    const { made, xhr } = fakeXhrs();
    const body = form();
    const request = watch(new HttpClient({ xhr }).post(`${origin()}/post_create`, body, { headers: 'bearerJson', extraHeaders: { 'X-Room': '9' } }));
    // Read with no await in between: the upload has to be opened and sent before post returns its
    // promise.
    const [sent] = made;
    expect(sent).toMatchObject({ method: 'POST', url: `${origin()}/post_create`, body, sent: true });
    // The set names a Content-Type, but a form must go without it so that the platform can write
    // its own with the boundary.
    expect(sent.headers).toEqual({ Authorization: 'Bearer tok-up', Accept: 'application/json', 'X-Room': '9' });
    sent.finishUpload();
    sent.answer(201, '{"made":true}', { 'Content-Type': 'application/json', 'X-Reply': 'yes' });
    await vi.waitFor(() => expect(request.done).toBe(true));
    // The reply headers arrive as one block of text and have to be split into names and values:
    // 'X-Reply: yes' becomes 'x-reply': 'yes'.
    expect(request.value).toEqual({ status: 201, data: { made: true }, headers: { 'content-type': 'application/json', 'x-reply': 'yes' } });
  });

  // The last row relies on XMLHttpRequest giving status 0 when there was no HTTP reply. It
  // therefore counts as a lost connection, not as a refusal with status 0.
  it.each<[string, (x: ReturnType<typeof fakeXhrs>['made'][number]) => void, Partial<HttpError>]>([
    ['a refused upload', (x) => x.answer(422, '{"message":"too big"}'), { kind: 'status', status: 422, body: { message: 'too big' } }],
    ['a reply that is not JSON', (x) => x.answer(200, '<html>'), { kind: 'not-json', status: 200, body: '<html>' }],
    ['a lost connection', (x) => x.fail(), { kind: 'no-reply' }],
    ['an answer without a status', (x) => x.answer(0, ''), { kind: 'no-reply' }],
  ])('%s fails the way any request does', async (_name, end, error) => {
    const { made, xhr } = fakeXhrs();
    const request = watch(new HttpClient({ xhr }).post(`${origin()}/post_create`, form()));
    made[0].finishUpload();
    end(made[0]);
    await vi.waitFor(() => expect(request.done).toBe(true));
    expect(request.error).toMatchObject(error);
  });

  it('does not cut an upload still sending at the wait, and waits for the reply from its end', async () => {
    vi.useFakeTimers();
    const { made, xhr } = fakeXhrs();
    const request = watch(new HttpClient({ xhr }).post(`${origin()}/post_create`, form(), { headers: 'bearer' }));
    // After 60,000 ms the form is still being sent, so the wait for a reply has not begun.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS * 3);
    expect(request.done).toBe(false);
    expect(made[0].aborted).toBe(false);
    // The wait runs from here. The answer comes 19,999 ms later and is in time, although 79,999 ms
    // have passed since the request began.
    made[0].finishUpload();
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    made[0].answer(200, '{"success":true}');
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toMatchObject({ done: true, value: { status: 200, data: { success: true } } });
    // The wait had one millisecond left, so a timer that the answer failed to clear would still be
    // counted.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails as a time-out when no reply comes within the wait after the upload ended', async () => {
    vi.useFakeTimers();
    const { made, xhr } = fakeXhrs();
    const request = watch(new HttpClient({ xhr }).post(`${origin()}/post_create`, form()));
    // Sending takes more than twice the limit without harm; the failure is due at 65,000 ms, which
    // is 45,000 for the upload plus 20,000 of waiting.
    await vi.advanceTimersByTimeAsync(45_000);
    made[0].finishUpload();
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(request.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Aborting the fake also fires its onabort handler, which must not turn the time-out into a
    // no-reply.
    expect(request.error?.kind).toBe('timeout');
    expect(made[0].aborted).toBe(true);
  });

  it('does not cut a reply whose headers came inside the wait and whose body is slow', async () => {
    vi.useFakeTimers();
    const { made, xhr } = fakeXhrs();
    const request = watch(new HttpClient({ xhr }).post(`${origin()}/post_create`, form()));
    made[0].finishUpload();
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    // Headers alone end the wait, one millisecond before it runs out. The body may then take as
    // long as it likes, here 60,000 ms more.
    made[0].headersArrive(200);
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS * 3);
    expect(request.done).toBe(false);
    made[0].answer(200, '{"success":true}');
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toMatchObject({ done: true, value: { data: { success: true } } });
  });

  it('starts no wait when the reply headers came before the upload ended', async () => {
    vi.useFakeTimers();
    const { made, xhr } = fakeXhrs();
    const request = watch(new HttpClient({ xhr }).post(`${origin()}/post_create`, form()));
    // A server may refuse a form before it has read all of it. The end of the upload must then
    // start no wait, or this request would fail as a time-out after 20,000 ms and lose its 413.
    made[0].headersArrive(413);
    made[0].finishUpload();
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS * 2);
    expect(request.done).toBe(false);
    made[0].answer(413, '{"message":"too large"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(request.error).toMatchObject({ kind: 'status', status: 413 });
  });

  it.each([
    ['while uploading', false],
    ['while waiting for the reply', true],
  ])("stops on the caller's abort %s", async (_name, uploaded) => {
    vi.useFakeTimers();
    const { made, xhr } = fakeXhrs();
    const controller = new AbortController();
    const request = watch(new HttpClient({ xhr }).post(`${origin()}/post_create`, form(), { signal: controller.signal }));
    // The two stages differ inside the client: during the upload no wait is running yet, and after
    // it there is a timer that the abort also has to clear.
    if (uploaded) made[0].finishUpload();
    await vi.advanceTimersByTimeAsync(5_000);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(request.error?.kind).toBe('no-reply');
    expect(made[0].aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a form handed to a fetch, which cannot tell when its upload ends, is never cut', async () => {
    vi.useFakeTimers();
    const { signals, client: http1 } = silentFetch();
    const request = watch(http1.post(`${origin()}/post_create`, form(), { headers: 'bearer' }));
    // A fetch gives no event at the end of an upload, so there is no moment from which to count.
    // Even 100,000 ms must leave the request pending.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS * 5);
    expect(request.done).toBe(false);
    expect(signals[0].aborted).toBe(false);
  });
});

describe('failureOf and failureText', () => {
  const refused = (status: number, body: unknown) => new HttpError('status', 'GET', '/x', status, body);
  // The body's message is lifted out only when it is text; an object, such as a list of field
  // errors, stays in the body alone. Anything that is not an HttpError, even undefined, becomes
  // unknown, so a catch block can pass on whatever it caught.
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
    // toEqual treats a key set to undefined like a missing one, so the result may carry message:
    // undefined where the row names no message.
    expect(failureOf(error)).toEqual(failure);
  });

  // The rows show the order of choice. Offline, time-out and no-reply have texts of their own, and
  // the offline row shows such a text winning over a fallback. A refusal shows the server's
  // message unless it is blank; what remains takes the fallback, or the shared text when none is
  // given.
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
    // Ties the wording spelled out in the table to the shared constant, so the two cannot drift
    // apart unnoticed.
    expect(failureText({ kind: 'unknown' })).toBe(SHARED_TEXTS.somethingWrong);
  });
});

describe('addresses that would reach another route', () => {
  // URL parsers read %2E as a dot, so '%2E%2E' removes the segment before it:
  // /api/livecomment/%2E%2E/42/7 would reach /api/42/7. A single dot just disappears, which also
  // changes the route. Three dots are an ordinary name, and %2F stays inside its segment, so those
  // paths are kept.
  it.each([
    ['http://127.0.0.1:8090/api/livecomment/hello/42/7', true],
    ['http://127.0.0.1:8090/api/livecomment/%2E%2E/42/7', false],
    ['http://127.0.0.1:8090/api/livecomment/%2e/42/7', false],
    ['http://127.0.0.1:8090/api/livecomment/../42/7', false],
    ['http://127.0.0.1:8090/api/livecomment/.../42/7', true],
    ['http://127.0.0.1:8090/api/livecomment/a%2Fb/42/7', true],
    ['http://127.0.0.1:8090', true],
    ['/relative/path', true],
  ])('%s keeps its path: %s', (url, keeps) => expect(keepsItsPath(url)).toBe(keeps));

  it('are refused before anything is sent, and read as an unknown failure', async () => {
    const sent: string[] = [];
    // The transport notes each address and would answer normally, so an empty list shows that the
    // client refused before calling it.
    const client = new HttpClient({ fetch: (input) => (sent.push(String(input)), Promise.resolve(new Response('{}'))) });
    const failure = await client.get('http://127.0.0.1:8090/api/livecomment/%2E%2E/42/7').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('bad-address');
    // Callers get no separate kind for a refused address, so it is shown to users like any
    // unexpected error.
    expect(failureOf(failure).kind).toBe('unknown');
    expect(sent).toEqual([]);
  });
});
