// One client per controller over the platform's fetch, which the native bridge replaces on the
// device so requests leave through its HTTP stack. No base address, no retries, no token
// refresh: nothing here retries; the user repeats the action.

/** How long a request waits for the reply's headers once its body is out. */
export const REPLY_TIMEOUT_MS = 20_000;

export type HeaderSet = 'none' | 'json' | 'bearer' | 'bearerContentType' | 'bearerAccept' | 'bearerJson';

const JSON_TYPE = 'application/json';

const HEADER_SETS: Record<HeaderSet, { bearer: boolean; contentType: boolean; accept: boolean }> = {
  none: { bearer: false, contentType: false, accept: false },
  json: { bearer: false, contentType: true, accept: true },
  bearer: { bearer: true, contentType: false, accept: false },
  bearerContentType: { bearer: true, contentType: true, accept: false },
  bearerAccept: { bearer: true, contentType: false, accept: true },
  bearerJson: { bearer: true, contentType: true, accept: true },
};

export interface RequestOptions {
  /** Defaults to 'none', so a request only carries the token when its call site asks for it. */
  headers?: HeaderSet;
  extraHeaders?: Record<string, string>;
  /** Defaults to 200-299. */
  acceptStatus?: (status: number) => boolean;
  /** 'json' (default) decodes the body, an empty body giving null; 'text' hands back the raw body. */
  responseType?: 'json' | 'text';
  signal?: AbortSignal;
}

export interface HttpReply<T> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

export type HttpErrorKind = 'status' | 'no-reply' | 'timeout' | 'offline' | 'not-json' | 'bad-address';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly url: string;
  readonly status?: number;
  /** Decoded JSON when the reply parses, else its raw text. */
  readonly body?: unknown;

  constructor(kind: HttpErrorKind, method: string, url: string, status?: number, body?: unknown, code?: string) {
    // Only method, address, status and the transport's error code. The transport's own error is
    // not kept as a cause: it may hold the request, and with it the bearer token.
    super(`${method} ${url} failed: ${kind}${status === undefined ? '' : ` ${status}`}${code ? ` (${code})` : ''}`);
    this.kind = kind;
    this.url = url;
    this.status = status;
    this.body = body;
  }
}

type TokenSource = () => string | null | undefined;

let tokenSource: TokenSource = () => null;

/**
 * The session holder registers where the bearer token comes from. It is read at every request,
 * so a login or logout takes effect on the next request without touching the clients.
 * Returns a function that restores the previous source.
 */
export function setSessionTokenSource(fn: TokenSource): () => void {
  const previous = tokenSource;
  tokenSource = fn;
  return () => {
    tokenSource = previous;
  };
}

function sessionToken(): string | null {
  try {
    const token = tokenSource();
    return typeof token === 'string' && token.trim() !== '' ? token : null;
  } catch {
    return null;
  }
}

function isFormData(body: unknown): body is FormData {
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    Object.prototype.toString.call(body) === '[object FormData]'
  );
}

type Payload = { kind: 'none' } | { kind: 'form'; form: FormData } | { kind: 'text' | 'json'; text: string };

// A form goes as multipart, text as it is, anything else as JSON.
function payloadOf(body: unknown): Payload {
  if (body === undefined || body === null) return { kind: 'none' };
  if (isFormData(body)) return { kind: 'form', form: body };
  if (typeof body === 'string') return { kind: 'text', text: body };
  return { kind: 'json', text: JSON.stringify(body) };
}

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((key) => key.toLowerCase() === name);

function buildHeaders(set: HeaderSet, extra: Record<string, string> | undefined, payload: Payload['kind']): Record<string, string> {
  const rule = HEADER_SETS[set] ?? HEADER_SETS.none;
  const headers: Record<string, string> = {};
  if (rule.bearer) {
    const token = sessionToken();
    // Without a session the header is left out entirely; "Bearer null" would read as a bad token.
    if (token !== null) headers.Authorization = `Bearer ${token}`;
  }
  if (rule.contentType) headers['Content-Type'] = JSON_TYPE;
  if (rule.accept) headers.Accept = JSON_TYPE;
  for (const [key, value] of Object.entries(extra ?? {})) {
    if (typeof value === 'string') headers[key] = value;
  }
  if (payload === 'form') {
    // The platform writes the multipart type with its boundary; any type given here would
    // leave the server without the boundary.
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'content-type') delete headers[key];
    }
  }
  // The server reads a JSON body by its type; without one the platform would call it plain text.
  if (payload === 'json' && !hasHeader(headers, 'content-type')) headers['Content-Type'] = JSON_TYPE;
  return headers;
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function fetchedHeaders(source: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  source.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

function rawHeaders(block: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of (block ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[key] = key in out ? `${out[key]}, ${value}` : value;
  }
  return out;
}

/** What came back on the wire, before the acceptance rule and decoding. */
interface WireReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

// The codes below keep the wording the app has shown for these failures.

/** The reply's headers did not come within REPLY_TIMEOUT_MS of the body going out. */
class NoReplyInTime extends Error {
  readonly code = 'ECONNABORTED';
}

/** The caller's signal ended the request. */
class Aborted extends Error {
  readonly code = 'ERR_CANCELED';
}

/** The form transport reported a failed exchange; it says nothing more. */
class UploadFailed extends Error {}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);

function codeOf(e: unknown): string {
  for (const source of [e, e instanceof Error ? e.cause : undefined]) {
    const code = source !== null && typeof source === 'object' ? (source as { code?: unknown }).code : undefined;
    // Only a code word goes into the message, never a transport's free text.
    if (typeof code === 'string' && /^[A-Z][A-Z0-9_]*$/.test(code)) return code;
  }
  // A browser's fetch says no more than that the network failed.
  return 'ERR_NETWORK';
}

function noReplyKind(e: unknown): 'offline' | 'timeout' | 'no-reply' {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  if (e instanceof NoReplyInTime) return 'timeout';
  // A DOMException of another realm need not be an Error, so the name alone decides.
  if (e !== null && typeof e === 'object' && (e as { name?: unknown }).name === 'TimeoutError') return 'timeout';
  return TIMEOUT_CODES.has(codeOf(e)) ? 'timeout' : 'no-reply';
}

/** The reply wait: started once the body is out, ended by the reply's headers. */
interface ReplyWait {
  bodySent(): void;
  headersIn(): void;
}

async function overFetch(
  send: typeof fetch,
  method: string,
  url: string,
  headers: Record<string, string>,
  payload: Payload,
  stop: AbortSignal,
  wait: ReplyWait,
): Promise<WireReply> {
  const body = payload.kind === 'none' ? undefined : payload.kind === 'form' ? payload.form : payload.text;
  // A text body goes out whole with the call. A form sent this way gives no word when its
  // upload ends, and an upload still sending is never cut, so it waits for its reply unbounded.
  if (payload.kind !== 'form') wait.bodySent();
  const response = await send(url, { method, headers, body, signal: stop });
  wait.headersIn();
  return { status: response.status, headers: fetchedHeaders(response.headers), text: await response.text() };
}

function overXhr(
  make: () => XMLHttpRequest,
  method: string,
  url: string,
  headers: Record<string, string>,
  form: FormData,
  stop: AbortSignal,
  wait: ReplyWait,
): Promise<WireReply> {
  return new Promise<WireReply>((resolve, reject) => {
    const xhr = make();
    xhr.open(method, url);
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
    // Upload events only fire when a listener is set before send().
    xhr.upload.onloadend = () => wait.bodySent();
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2) wait.headersIn();
    };
    xhr.onload = () => {
      if (xhr.status === 0) return reject(new UploadFailed());
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      resolve({ status: xhr.status, headers: rawHeaders(xhr.getAllResponseHeaders()), text });
    };
    xhr.onerror = () => reject(new UploadFailed());
    xhr.onabort = () => reject(new Aborted());
    stop.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

/**
 * False when the address would not reach the path it was built with: a segment of dots, even
 * percent-encoded, is resolved away by every URL parser, so "livecomment/../42" names another
 * route. Such a request is refused instead of sent.
 */
export function keepsItsPath(url: string): boolean {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url);
  if (!match) return true;
  try {
    return new URL(url).pathname === (match[1] || '/');
  } catch {
    return true; // an address that does not parse fails in the transport, as a request with no reply
  }
}

export interface HttpClientOptions {
  /**
   * Sends the requests. Defaults to the platform fetch, looked up at each request because the
   * native bridge replaces it at start-up.
   */
  fetch?: typeof fetch;
  /**
   * Makes the request object that uploads forms, as only it tells when an upload has ended.
   * Defaults to the platform XMLHttpRequest, unless a `fetch` is given: then forms go through
   * that fetch too, so a stand-in transport sees every request.
   */
  xhr?: () => XMLHttpRequest;
}

const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

export class HttpClient {
  private readonly fetch: typeof fetch;
  private readonly xhr: (() => XMLHttpRequest) | undefined;
  private readonly usePlatformXhr: boolean;

  constructor(options: HttpClientOptions = {}) {
    this.fetch = options.fetch ?? platformFetch;
    this.xhr = options.xhr;
    this.usePlatformXhr = options.xhr === undefined && options.fetch === undefined;
  }

  get<T = unknown>(url: string, opts?: RequestOptions): Promise<HttpReply<T>> {
    return this.send<T>('GET', url, undefined, opts);
  }

  post<T = unknown>(url: string, body?: unknown, opts?: RequestOptions): Promise<HttpReply<T>> {
    return this.send<T>('POST', url, body, opts);
  }

  delete<T = unknown>(url: string, opts?: RequestOptions): Promise<HttpReply<T>> {
    return this.send<T>('DELETE', url, undefined, opts);
  }

  private async send<T>(method: string, url: string, body: unknown, opts: RequestOptions = {}): Promise<HttpReply<T>> {
    if (!keepsItsPath(url)) throw new HttpError('bad-address', method, url);
    const payload = payloadOf(body);
    const headers = buildHeaders(opts.headers ?? 'none', opts.extraHeaders, payload.kind);
    let reply: WireReply;
    try {
      reply = await this.exchange(method, url, headers, payload, opts.signal);
    } catch (e) {
      throw new HttpError(noReplyKind(e), method, url, undefined, undefined, codeOf(e));
    }

    const { status, text } = reply;
    const accept = opts.acceptStatus ?? isOk;
    if (!accept(status)) {
      const decoded = tryJson(text);
      throw new HttpError('status', method, url, status, decoded.ok ? decoded.value : text);
    }
    if (opts.responseType === 'text') return { status, data: text as T, headers: reply.headers };
    const decoded = tryJson(text);
    if (!decoded.ok) throw new HttpError('not-json', method, url, status, text);
    return { status, data: decoded.value as T, headers: reply.headers };
  }

  private uploader(): (() => XMLHttpRequest) | undefined {
    if (this.xhr !== undefined || !this.usePlatformXhr) return this.xhr;
    return typeof XMLHttpRequest === 'function' ? () => new XMLHttpRequest() : undefined;
  }

  // Settles by itself on the reply wait and on the caller's signal, as the native bridge's
  // fetch ignores abort signals.
  private exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    payload: Payload,
    signal: AbortSignal | undefined,
  ): Promise<WireReply> {
    return new Promise<WireReply>((resolve, reject) => {
      const stop = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let replied = false;
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        finish();
      };
      const fail = (e: unknown) =>
        settle(() => {
          stop.abort();
          reject(e);
        });
      const onAbort = () => fail(new Aborted());
      const wait: ReplyWait = {
        bodySent: () => {
          if (settled || replied || timer !== undefined) return;
          timer = setTimeout(() => fail(new NoReplyInTime()), REPLY_TIMEOUT_MS);
        },
        headersIn: () => {
          replied = true;
          clearTimeout(timer);
        },
      };

      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      const uploader = payload.kind === 'form' ? this.uploader() : undefined;
      const run =
        payload.kind === 'form' && uploader !== undefined
          ? overXhr(uploader, method, url, headers, payload.form, stop.signal, wait)
          : overFetch(this.fetch, method, url, headers, payload, stop.signal, wait);
      run.then((reply) => settle(() => resolve(reply)), fail);
    });
  }
}

export type Failure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'no-reply' }
  | { kind: 'not-json'; status?: number }
  | { kind: 'refused'; status: number; message?: string; body?: unknown }
  | { kind: 'unknown' };

function replyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

/** Tells the failure kinds apart; anything that is not a request failure counts as unknown. */
export function failureOf(e: unknown): Failure {
  if (!(e instanceof HttpError)) return { kind: 'unknown' };
  switch (e.kind) {
    case 'offline':
    case 'timeout':
    case 'no-reply':
      return { kind: e.kind };
    case 'not-json':
      return e.status === undefined ? { kind: 'not-json' } : { kind: 'not-json', status: e.status };
    case 'status': {
      const message = replyMessage(e.body);
      const refused: Failure = { kind: 'refused', status: e.status ?? 0, body: e.body };
      return message === undefined ? refused : { ...refused, message };
    }
    default:
      return { kind: 'unknown' };
  }
}
