// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/main';
import { control, TestSocket } from './helpers';

/**
 * Drives the REST side of the dev server with plain fetch: routing, recording, scripted replies,
 * CORS, form bodies, the session routes, the seed and the control routes. One server runs for the
 * whole file, with a few sample routes added at the start, and a reset before each test puts back
 * state, scripts and records. Tests check the reply itself and, where it matters, what the server
 * recorded or holds in `dev.state`.
 */
let dev: DevServer;
/**
 * Base address with the /api prefix. Routes are registered with that prefix, while scripts and the
 * `path` of a record leave it out.
 */
let api: string;

/**
 * Compared with toEqual against Object.keys, so the order counts. The first two are numbers; the
 * rest must be text or null.
 */
const USER_KEYS = [
  'id', 'user_id', 'agency_id', 'host_agency_id', 'name', 'level', 'email', 'phone', 'whatsapp_number', 'address',
  'gender', 'dateofbirth', 'language', 'user_type', 'host_type', 'designation', 'type', 'balance', 'coins', 'call_rate',
  'videocall_rate', 'earned_coins', 'gifts_coins', 'profile_image', 'country', 'email_verified_at', 'cover_images',
  'profile_locked', 'status', 'unblock_at', 'tags', 'is_online', 'last_activity', 'call_status', 'call_time',
  'reffer_code', 'reffer_by', 'google_id', 'otp', 'created_at', 'updated_at', 'audio_theme_id',
];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are known only after the start and
  // must be read from `dev`.
  dev = await startDevServer({ restPort: 0, socketPort: 0, log: () => {} });
  api = `${dev.restOrigin}/api`;
  // A missing page becomes null because JSON drops undefined values.
  dev.rest.route('GET', '/api/sample-room/:id/viewers', ({ params, query }) => ({ body: { room: params.id, page: query.page ?? null } }));
  // Also fits '/sample-room/7/viewers', which sets up the choice between a literal segment and a
  // parameter.
  dev.rest.route('GET', '/api/sample-room/:id/:what', ({ params }) => ({ body: { generic: params.what } }));
  dev.rest.route('GET', '/api/sample-comment/:text/:id/:userId', ({ params }) => ({ body: params }));
  // Hands back the parsed body, and replies 201 to show that a route's own status gets through.
  dev.rest.route('POST', '/api/echo', ({ body, headers }) => ({ status: 201, body: { got: body, type: headers['content-type'] } }));
  dev.rest.route('GET', '/api/plain', () => ({ body: 'just text', text: true }));
  // The file bytes become text so that they fit into a JSON reply.
  dev.rest.route('POST', '/api/upload', ({ fields, files }) => ({
    body: { fields, files: files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, text: f.data.toString('utf8') })) },
  }));
  dev.rest.route('GET', '/api/boom', () => {
    throw new Error('route failed');
  });
});

afterAll(async () => {
  await dev.close();
});

// Runs before rather than after each test, so the first one gets it too. The sample routes from
// beforeAll have to survive it.
beforeEach(async () => {
  await control(dev.restOrigin, 'POST', '/__control/reset');
});

/**
 * The path holds slashes and is encoded to travel as one query value; without a path the full list
 * comes back.
 */
const requests = (path?: string) => control(dev.restOrigin, 'GET', `/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);

describe('routing', () => {
  it('matches a route pattern, hands over params and query, prefers literal segments', async () => {
    let res = await fetch(`${api}/sample-room/7/viewers?page=2`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ room: '7', page: '2' });
    // Only the generic pattern fits here, while 'viewers' above fits both and must go to the
    // literal one.
    res = await fetch(`${api}/sample-room/7/gift-history`);
    expect(await res.json()).toEqual({ generic: 'gift-history' });
  });

  it('keeps a percent-encoded segment as one decoded param', async () => {
    // The text travels as a%2Fb%20c%3F%23. The server must split the path before decoding it, or
    // the slash inside the text would make a fourth segment and the route would no longer match.
    const res = await fetch(`${api}/sample-comment/${encodeURIComponent('a/b c?#')}/3/4`);
    expect(await res.json()).toEqual({ text: 'a/b c?#', id: '3', userId: '4' });
  });

  it('parses JSON bodies, sends text replies and answers unknown routes with 404 JSON', async () => {
    let res = await fetch(`${api}/echo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ a: 1 }) });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ got: { a: 1 }, type: 'application/json' });

    res = await fetch(`${api}/plain`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('just text');

    res = await fetch(`${api}/nothing/here`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
    // A known path with the wrong method counts as unknown: 404, not 405.
    res = await fetch(`${api}/sample-room/7/viewers`, { method: 'POST' });
    expect(res.status).toBe(404);
  });

  it('answers 500 when a route throws and keeps serving', async () => {
    const res = await fetch(`${api}/boom`);
    expect(res.status).toBe(500);
    // The error stays within its request; the next one is answered as usual.
    expect((await fetch(`${api}/plain`)).status).toBe(200);
  });
});

describe('recording', () => {
  it('records method, paths, query, lower-cased headers and JSON body, but no control requests', async () => {
    await fetch(`${api}/echo?x=1`, {
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ phone: '01700000001' }),
    });
    const all = await requests();
    // Exactly one record, although the reset and this reading are requests to the same server.
    expect(all).toHaveLength(1);
    const [rec] = all;
    // The three forms of the address differ: `path` drops /api, `fullPath` keeps it, and `url`
    // adds the query.
    expect(rec).toMatchObject({
      method: 'POST',
      path: '/echo',
      fullPath: '/api/echo',
      url: '/api/echo?x=1',
      query: { x: '1' },
      body: { phone: '01700000001' },
      status: 201,
    });
    // Sent as Authorization and read back in lower case.
    expect(rec.headers.authorization).toBe('Bearer abc');
    expect(rec.headers['content-type']).toBe('application/json');
    expect(rec.headers.accept).toBe('application/json');
  });

  it('filters by path substring and clears', async () => {
    await fetch(`${api}/plain`);
    await fetch(`${api}/sample-room/1/viewers`);
    // 'viewers' is only the end of the recorded path, so the filter looks for a substring and
    // leaves /plain out.
    expect((await requests('viewers')).map((r: { path: string }) => r.path)).toEqual(['/sample-room/1/viewers']);
    await control(dev.restOrigin, 'DELETE', '/__control/requests');
    expect(await requests()).toEqual([]);
  });
});

describe('scripting', () => {
  // A rule stays in force until its `times` are used up, it is deleted, or the server is reset.
  const script = (rule: Record<string, unknown>) => control(dev.restOrigin, 'POST', '/__control/script', rule);

  it('replaces the reply of an exact path with a status and a body, or a text', async () => {
    await script({ method: 'GET', path: '/auth_user', status: 500, body: { message: 'down' } });
    let res = await fetch(`${api}/auth_user`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ message: 'down' });

    // With `text: true` the body goes out as it is; as JSON it would arrive in quotes.
    await script({ method: 'GET', path: '/plain', status: 200, body: '<html>oops</html>', text: true });
    res = await fetch(`${api}/plain`);
    expect(await res.text()).toBe('<html>oops</html>');
    // A scripted reply is recorded too, with the status that was really sent.
    expect((await requests('/auth_user'))[0].status).toBe(500);
  });

  it('matches a route pattern and stops after `times`', async () => {
    // The count belongs to the rule and not to the room: rooms 1 and 2 use up both times, so room
    // 3 reaches the real route and gets 200.
    await script({ method: 'GET', path: '/sample-room/:id/viewers', status: 403, body: { message: 'no' }, times: 2 });
    expect((await fetch(`${api}/sample-room/1/viewers`)).status).toBe(403);
    expect((await fetch(`${api}/sample-room/2/viewers`)).status).toBe(403);
    expect((await fetch(`${api}/sample-room/3/viewers`)).status).toBe(200);
  });

  it('delays a reply, scripted or real', async () => {
    // With neither status nor body the rule only delays, and the real route still gives the reply.
    await script({ method: 'GET', path: '/plain', delayMs: 150, times: 1 });
    let t0 = Date.now();
    let res = await fetch(`${api}/plain`);
    // Ten milliseconds less than the delay, because a timer and the clock may disagree slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(await res.text()).toBe('just text');

    // The request carries no token, so the real route would answer 401; `success: false` can only
    // come from the rule.
    await script({ method: 'POST', path: '/user/ping', delayMs: 150, status: 200, body: { success: false } });
    t0 = Date.now();
    res = await fetch(`${api}/user/ping`, { method: 'POST' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ success: false });
  });

  it('drops the connection without a reply', async () => {
    await script({ method: 'GET', path: '/auth_user', drop: true, times: 1 });
    await expect(fetch(`${api}/auth_user`)).rejects.toThrow();
    // A dropped request is still recorded, marked as dropped.
    expect((await requests('/auth_user'))[0].dropped).toBe(true);
    // The rule was good for one request. The 401 is the real route's answer to a missing token and
    // shows that the server is reachable again.
    expect((await fetch(`${api}/auth_user`)).status).toBe(401);
  });

  it('clears rules with DELETE and rejects a rule without method or path', async () => {
    await script({ method: 'GET', path: '/plain', status: 418 });
    await control(dev.restOrigin, 'DELETE', '/__control/script');
    expect((await fetch(`${api}/plain`)).status).toBe(200);
    // Uses fetch directly because the status of the control reply is what counts here.
    const res = await fetch(`${dev.restOrigin}/__control/script`, { method: 'POST', body: JSON.stringify({ status: 500 }) });
    expect(res.status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed origin, headers and methods', async () => {
    const res = await fetch(`${api}/auth_user`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    // The preflight leaves no record, so tests that count requests see only the real ones.
    expect(await requests()).toEqual([]);
  });

  it('sends the allowed origin on ordinary replies', async () => {
    // No token is sent, so this is a 401 reply; a browser needs the header there as well, or the
    // page could not read the error.
    const res = await fetch(`${api}/auth_user`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('multipart', () => {
  it('parses fields and files of a FormData and records them', async () => {
    const form = new FormData();
    form.append('agency_name', 'Star Agency');
    // A line break followed by two dashes looks like the start of a boundary. The parser has to
    // compare the full boundary, or the field would be cut short.
    form.append('note', 'line one\r\n--not a boundary');
    // The content holds an empty line, which is also what ends a part's headers, so only the first
    // one may be taken as that end.
    form.append('nid_font', new File(['front bytes \r\n\r\n end'], 'front.png', { type: 'image/png' }));
    const res = await fetch(`${api}/upload`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({
      fields: { agency_name: 'Star Agency', note: 'line one\r\n--not a boundary' },
      files: [{ field: 'nid_font', filename: 'front.png', contentType: 'image/png', text: 'front bytes \r\n\r\n end' }],
    });
    const [rec] = await requests('/upload');
    expect(rec.fields).toEqual({ agency_name: 'Star Agency', note: 'line one\r\n--not a boundary' });
    // The record keeps the size in place of the content: 12 bytes of 'front bytes ', 4 for the two
    // line breaks and 4 of ' end' make 20.
    expect(rec.files).toEqual([{ field: 'nid_font', filename: 'front.png', contentType: 'image/png', size: 20 }]);
    // fetch writes this header with its own boundary, which is why the test sets no content type.
    expect(rec.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('answers 400 to a broken multipart body', async () => {
    // The closing --xyz-- is missing, so the part has no end.
    const res = await fetch(`${api}/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
    });
    expect(res.status).toBe(400);
  });
});

describe('session routes and seed', () => {
  it('auth_user answers 401 without a valid token and the user with one', async () => {
    let res = await fetch(`${api}/auth_user`);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
    // A token the server does not know is treated like a missing one.
    res = await fetch(`${api}/auth_user`, { headers: { Authorization: 'Bearer not-a-token' } });
    expect(res.status).toBe(401);

    const token = dev.state.tokenFor(3)!;
    res = await fetch(`${api}/auth_user`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.success).toBe(true);
    const user = body['Auth User'];
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({ id: 3, user_id: 100003, phone: '01700000003', profile_image: 'uploads/users/3.svg' });
    // Skips id and user_id. Fields such as balance, coins and level must be texts as well, so a
    // number slipping into the seed fails here.
    for (const key of USER_KEYS.slice(2)) expect(user[key] === null || typeof user[key] === 'string').toBe(true);
    expect(body['Auth User']).not.toHaveProperty('password');
  });

  it('user/ping needs the bearer token', async () => {
    expect((await fetch(`${api}/user/ping`, { method: 'POST' })).status).toBe(401);
    const res = await fetch(`${api}/user/ping`, { method: 'POST', headers: { Authorization: `Bearer ${dev.state.tokenFor(5)}` } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true });
    // The ping leaves its mark in the state, as the text '1'.
    expect(dev.state.userById(5)!.is_online).toBe('1');
  });

  it('holds six users, rooms of the three kinds, gifts and banners whose pictures it serves', async () => {
    const { state } = dev;
    expect(state.users.map((u) => u.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.passwords.get(1)).toBe('secret123');
    // map makes a new array, so sorting it leaves the rooms themselves in their order.
    expect(state.rooms.map((r) => r.stream_type).sort()).toEqual(['audio', 'multi', 'popular']);
    for (const room of state.rooms) {
      expect(Object.keys(room)).toEqual([
        'id', 'room_id', 'user_id', 'stream_type', 'stream_bte', 'seat_count', 'background_image',
        'livestream_callers', 'livestream_viewers_count', 'broadcaster_call_data', 'created_at',
      ]);
      // The room id is the owner's id as text: for user_id 3 it is '3'.
      expect(room.room_id).toBe(String(room.user_id));
    }
    // Rooms may have no background picture, and filter(Boolean) drops those so that no empty path
    // is requested.
    const paths = [
      ...state.users.map((u) => u.profile_image!),
      ...state.gifts.map((g) => g.image),
      ...state.banners.map((b) => b.image),
      ...state.rooms.map((r) => r.background_image).filter(Boolean),
    ];
    for (const path of paths) {
      const res = await fetch(`${dev.restOrigin}/${path}`);
      // The second argument names the picture in the failure message, as the loop checks many.
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    expect((await fetch(`${dev.restOrigin}/uploads/users/99.svg`)).status).toBe(404);
  });

  it('gives each server its own state', async () => {
    // Starts with no ports given while the first server is running, so the two must not claim the
    // same ones.
    const other = await startDevServer({ log: () => {} });
    // The second server is closed even when an expectation fails; left open it would outlive the
    // test.
    try {
      expect(other.state).not.toBe(dev.state);
      // The same user has different tokens on the two servers, so a token cannot be carried from
      // one to the other.
      expect(other.state.tokenFor(1)).not.toBe(dev.state.tokenFor(1));
    } finally {
      await other.close();
    }
  });
});

describe('control', () => {
  it('reset puts back seed state, scripts and records, keeping the seed tokens', async () => {
    const token = dev.state.tokenFor(1);
    // The next lines change a user, the room list, a state area, the rules and the records, so
    // that the reset has something to undo in each.
    dev.state.users[0]!.name = 'Changed';
    dev.state.rooms.pop();
    // The function supplies the starting value of an area that does not exist yet, and the push
    // must reach the kept array for the check after the reset to mean anything.
    dev.state.area('posts', () => [] as string[]).push('a post');
    await control(dev.restOrigin, 'POST', '/__control/script', { method: 'GET', path: '/plain', status: 500 });
    await fetch(`${api}/plain`);

    await control(dev.restOrigin, 'POST', '/__control/reset');
    expect(dev.state.users[0]!.name).toBe('Ayesha Rahman');
    expect(dev.state.rooms).toHaveLength(3);
    expect(dev.state.area('posts', () => [] as string[])).toEqual([]);
    // Tokens outlive the reset, so a client that holds one can go on without a new login.
    expect(dev.state.tokenFor(1)).toBe(token);
    expect(await requests()).toEqual([]);
    expect((await fetch(`${api}/plain`)).status).toBe(200);
  });

  it('publishes through the event server and reports sockets', async () => {
    const socket = new TestSocket(dev.socketUrl);
    try {
      await socket.byEvent('pusher:connection_established');
      socket.send({ event: 'pusher:subscribe', data: { channel: 'live-comment' } });
      // Publishing before this confirmation could find no subscriber, and `delivered` would not be
      // 1.
      await socket.byEvent('pusher_internal:subscription_succeeded');
      const reply = await control(dev.restOrigin, 'POST', '/__control/publish', {
        channel: 'live-comment',
        event: 'App\\Events\\LiveComment',
        data: { data: { comment: 'hi' } },
      });
      expect(reply.delivered).toBe(1);
      const { frame } = await socket.byEvent('App\\Events\\LiveComment');
      // The data was handed over as an object but travels as JSON text inside the frame.
      expect(frame).toEqual({ event: 'App\\Events\\LiveComment', channel: 'live-comment', data: '{"data":{"comment":"hi"}}' });

      // dataText goes out unchanged. This one is a JSON string that itself holds JSON, so a client
      // needs two parses to reach the object.
      await control(dev.restOrigin, 'POST', '/__control/publish', { channel: 'live-comment', event: 'raw', dataText: '"{\\"a\\":1}"' });
      expect((await socket.byEvent('raw')).frame.data).toBe('"{\\"a\\":1}"');

      const sockets = await control(dev.restOrigin, 'GET', '/__control/sockets');
      expect(sockets.channels['live-comment']).toEqual({ subscribers: 1, subscriptions: 1 });
      // The report also lists frames the client sent, such as its subscribe request.
      expect(sockets.frames.map((f: { event?: string }) => f.event)).toContain('pusher:subscribe');
    } finally {
      socket.close();
    }
  });
});
