import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { SHARED_TEXTS } from '../../app/constants/texts';

// One client per controller, with the library's plain defaults: no base address, no time-out,
// no retries, no token refresh. Nothing here retries; the user repeats the action.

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

export type HttpErrorKind = 'status' | 'no-reply' | 'timeout' | 'offline' | 'not-json';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly url: string;
  readonly status?: number;
  /** Decoded JSON when the reply parses, else its raw text. */
  readonly body?: unknown;

  constructor(kind: HttpErrorKind, method: string, url: string, status?: number, body?: unknown, code?: string) {
    // Only method, address, status and the transport's error code. The library's own error is
    // not kept as a cause: it holds the request headers, and with them the bearer token.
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

function buildHeaders(set: HeaderSet, extra: Record<string, string> | undefined, form: boolean): Record<string, string> {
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
  if (form) {
    // The platform writes the multipart type with its boundary; a JSON type here would make
    // the library flatten the form into JSON.
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'content-type') delete headers[key];
    }
  }
  return headers;
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function rawText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === null || data === undefined ? '' : String(data);
}

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function flatHeaders(source: AxiosResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source ?? {})) {
    if (typeof value === 'string') out[key.toLowerCase()] = value;
    else if (typeof value === 'number') out[key.toLowerCase()] = String(value);
    else if (Array.isArray(value)) out[key.toLowerCase()] = value.map(String).join(', ');
  }
  return out;
}

function noReplyKind(e: unknown): 'offline' | 'timeout' | 'no-reply' {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  const code = axios.isAxiosError(e) ? e.code : undefined;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'timeout';
  return 'no-reply';
}

export interface HttpClientOptions {
  /** Which transport the library uses; tests pin Node's http transport or a fake. */
  adapter?: AxiosRequestConfig['adapter'];
}

export class HttpClient {
  private readonly axios: AxiosInstance;

  constructor(options: HttpClientOptions = {}) {
    this.axios = axios.create(options.adapter === undefined ? {} : { adapter: options.adapter });
    // The library's own catch-all Accept would blur the header sets, which are exact.
    delete this.axios.defaults.headers.common.Accept;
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
    const form = isFormData(body);
    let response: AxiosResponse<unknown>;
    try {
      response = await this.axios.request<unknown>({
        method,
        url,
        data: body,
        headers: buildHeaders(opts.headers ?? 'none', opts.extraHeaders, form),
        // The body is decoded here, not by the library, so a reply that is not JSON is told
        // apart from an empty one and every status is seen before the acceptance rule.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        signal: opts.signal,
      });
    } catch (e) {
      const code = axios.isAxiosError(e) && typeof e.code === 'string' ? e.code : undefined;
      throw new HttpError(noReplyKind(e), method, url, undefined, undefined, code);
    }

    const status = response.status;
    const text = rawText(response.data);
    const headers = flatHeaders(response.headers);
    const accept = opts.acceptStatus ?? isOk;
    if (!accept(status)) {
      const decoded = tryJson(text);
      throw new HttpError('status', method, url, status, decoded.ok ? decoded.value : text);
    }
    if (opts.responseType === 'text') return { status, data: text as T, headers };
    const decoded = tryJson(text);
    if (!decoded.ok) throw new HttpError('not-json', method, url, status, text);
    return { status, data: decoded.value as T, headers };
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

/**
 * The shared wording of a failure: the network texts when no reply came, the reply's own
 * `message` when it sent one, else the caller's fallback.
 */
export function failureText(f: Failure, fallback: string = SHARED_TEXTS.somethingWrong): string {
  switch (f?.kind) {
    case 'offline':
      return SHARED_TEXTS.noInternet;
    case 'timeout':
      return SHARED_TEXTS.connectionTimeout;
    case 'no-reply':
      return SHARED_TEXTS.serverNotResponding;
    case 'refused':
      return f.message?.trim() || fallback;
    default:
      return fallback;
  }
}
