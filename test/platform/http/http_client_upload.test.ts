// @vitest-environment jsdom
// Forms through the DOM's own XMLHttpRequest, against a loopback server that allows the test
// page's origin the way the local stand-in does. jsdom reports the end of an upload only with
// the reply, so when the reply wait starts is shown with the stand-in request object in
// http_client.test.ts.
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError } from '../../../src/platform/http/http_client';
import { closedOrigin, serveOnLoopback, tokenPerTest } from './loopback_server';

interface Received {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Shared by the whole file and never emptied, so a test notes the length before it sends and
 * slices from there.
 */
const received: Received[] = [];

/**
 * What comes back is a function, not the address: it throws until the server listens, so
 * `origin()` is read inside a test.
 */
const origin = serveOnLoopback((req, res, body) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // The Authorization and X-Room headers make the browser side ask permission with an OPTIONS
  // request first. It is answered and left here, before the push below, so `received` holds just
  // the requests a test meant to send.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Room',
    });
    return void res.end();
  }
  received.push({ method: req.method ?? '', headers: req.headers, body });
  // A cross-origin page can read X-Reply only because it is named in
  // Access-Control-Expose-Headers; without that, the reply's `x-reply` would be missing in the
  // test.
  res.writeHead(201, { 'Content-Type': 'application/json', 'Access-Control-Expose-Headers': 'X-Reply', 'X-Reply': 'yes' });
  res.end(JSON.stringify({ made: true }));
});
const withToken = tokenPerTest();

function form(): FormData {
  const f = new FormData();
  f.append('title', 'Sunset');
  f.append('image', new Blob(['image-bytes'], { type: 'image/jpeg' }), 'sunset.jpg');
  return f;
}

describe('forms over the platform XMLHttpRequest', () => {
  it('sends the form as multipart with the set, and decodes the reply', async () => {
    withToken(() => 'tok-dom');
    const before = received.length;
    const reply = await new HttpClient().post(`${origin()}/post_create`, form(), { headers: 'bearerJson', extraHeaders: { 'X-Room': '3' } });
    expect(reply).toMatchObject({ status: 201, data: { made: true }, headers: { 'x-reply': 'yes' } });
    const [sent] = received.slice(before);
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe('Bearer tok-dom');
    expect(sent.headers['x-room']).toBe('3');
    expect(sent.headers.accept).toBe('application/json');
    // The boundary is made up anew for each form, so it is taken from the header and then looked
    // for in the body, which shows that the two belong together.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(String(sent.headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    expect(sent.body).toContain(`--${boundary}`);
    expect(sent.body).toMatch(/name="title"\r\n\r\nSunset\r\n/);
    expect(sent.body).toMatch(/name="image"; filename="sunset.jpg"/);
    expect(sent.body).toContain('image-bytes');
  });

  it('fails as no-reply when the connection is refused', async () => {
    const closed = await closedOrigin();
    // The catch turns the rejection into a value, so class and fields can both be checked. Had the
    // post succeeded, `error` would be a reply and the instance check would fail.
    const error = await new HttpClient().post(`${closed}/post_create`, form()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'no-reply', status: undefined });
  });
});
