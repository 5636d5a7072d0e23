// A stand-in for the platform's XMLHttpRequest, driven by the test: it records what the client
// sets up, and the test says when the upload ends and when and how the server answers.

type Handler = (() => void) | null;

export class FakeXhr {
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown = undefined;
  sent = false;
  aborted = false;
  readyState = 0;
  status = 0;
  responseText = '';
  readonly upload: { onloadend: Handler } = { onloadend: null };
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  private replyHeaders = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
    this.sent = true;
  }

  abort(): void {
    if (this.aborted || this.readyState === 4) return;
    this.aborted = true;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onabort?.();
  }

  getAllResponseHeaders(): string {
    return this.replyHeaders;
  }

  // The test's side.

  finishUpload(): void {
    this.upload.onloadend?.();
  }

  /** The status line and headers arrive; the body is still to come. */
  headersArrive(status: number, headers: Record<string, string> = {}): void {
    this.status = status;
    this.replyHeaders = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    this.readyState = 2;
    this.onreadystatechange?.();
  }

  /** The whole reply arrives, headers first unless they came already. */
  answer(status: number, text: string, headers: Record<string, string> = {}): void {
    if (this.readyState < 2) this.headersArrive(status, headers);
    this.responseText = text;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }

  /** The connection fails the way the platform reports it: an error event and nothing else. */
  fail(): void {
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onerror?.();
  }
}

/** A factory for HttpClient's `xhr` option that keeps every request it made. */
export function fakeXhrs(): { made: FakeXhr[]; xhr: () => XMLHttpRequest } {
  const made: FakeXhr[] = [];
  return {
    made,
    xhr: () => {
      const request = new FakeXhr();
      made.push(request);
      // The client only uses the members above.
      return request as unknown as XMLHttpRequest;
    },
  };
}
