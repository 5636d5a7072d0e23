// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDevServer, TestSocket } from './helpers';

/**
 * Exercises the multi-seat call room of the dev server over REST and over its event socket. The
 * seat tests look up the seeded multi room, pick strangers as callers and take or free seats by
 * request; two of them also subscribe a socket and read the announced status from it. They expect
 * seat 2 to be free at their start, so they depend on room state not carrying over from one test
 * to the next.
 */
const server = setUpDevServer();
const CALLS = 'live-stream-call';
const sockets: TestSocket[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing its sockets over, so a socket is closed once
  // and the next test starts with an empty list.
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Resolves only after the server has confirmed the call channel, so an event caused by a later
 * request cannot pass before the socket listens. The socket joins the list before the first await,
 * so it is closed even when the handshake fails.
 */
async function callSocket(): Promise<TestSocket> {
  const socket = new TestSocket(server.dev.socketUrl);
  sockets.push(socket);
  await socket.byEvent('pusher:connection_established');
  socket.send({ event: 'pusher:subscribe', data: { channel: CALLS } });
  await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === CALLS);
  return socket;
}

function multiRoom() {
  const found = server.dev.state.rooms.find((r) => r.stream_type === 'multi')!;
  return { id: found.id, hostId: found.user_id, record: found };
}

/** Seed users who neither host nor watch a room. */
function strangers(): number[] {
  // Compares user ids with the rooms' owners and keeps the order of the state, so destructuring
  // gives the same members on each run.
  return server.dev.state.users.filter((u) => !server.dev.state.rooms.some((r) => r.user_id === u.id)).map((u) => u.id);
}

/**
 * The caller is also the user whose token is sent. `seat` is unknown so that a case can send 'x'.
 */
const takeSeat = (roomId: number, as: number, seat: unknown) =>
  server.call('POST', '/calllivestream', { livestream_id: roomId, caller_id: as, call_type: 'multi_seat', seat_no: seat }, as);

/**
 * The frame's data is JSON text that wraps the payload in a second `data`, hence one parse and one
 * unwrapping.
 */
const callStatusOf = (frame: { data?: unknown }) => (JSON.parse(String(frame.data)) as { data: { call_status: string; caller_id: number } }).data;

describe('the multi-seat room on the stand-in', () => {
  it('"Friends on stage" has six seats and its host on seat 1, named at the top level', () => {
    const multi = multiRoom();
    expect(multi.record.stream_bte).toBe('Friends on stage');
    expect(multi.record.seat_count).toBe(6);
    const host = server.dev.state.userById(multi.hostId)!;
    expect(multi.record.livestream_callers[0]).toMatchObject({ seat_no: 1, user_id: host.id, name: host.name, profile_image: host.profile_image, call_status: 'accepted' });
  });

  it('a seat call-in takes the seat at once: accepted, announced, and listed among the seated', async () => {
    const multi = multiRoom();
    const [member] = strangers();
    // Subscribe before asking for the seat, or the announcement goes out with nobody listening and
    // the wait below never ends.
    const socket = await callSocket();
    const res = await takeSeat(multi.id, member!, 2);
    expect(res.status).toBe(201);
    const user = server.dev.state.userById(member!)!;
    expect(res.body.data).toMatchObject({ caller_id: member, user_id: member, name: user.name, profile_image: user.profile_image, seat_no: 2, call_status: 'accepted', call_type: 'multi_seat' });
    const { frame } = await socket.byEvent('App\\Events\\LiveSteamCall');
    expect(callStatusOf(frame)).toMatchObject({ call_status: 'accepted', caller_id: member });
    const list = (await server.call('GET', `/calllist/${multi.id}`, undefined, member)).body as Array<{ caller_id: number; seat_no: number }>;
    // The host is listed without having called in, and toEqual also rules out a third entry.
    expect(list.map((e) => [e.caller_id, e.seat_no])).toEqual([
      [multi.hostId, 1],
      [member, 2],
    ]);
  });

  it.each([
    ['the host seat', 1, 409],
    ['a seat another member holds', 2, 409],
    ['no seat number', 'x', 422],
  ])('refuses %s', async (_, seat, status) => {
    const multi = multiRoom();
    const [first, second] = strangers();
    expect((await takeSeat(multi.id, first!, 2)).status).toBe(201);
    expect((await takeSeat(multi.id, second!, seat)).status).toBe(status);
  });

  it('refuses a second seat to a seated member', async () => {
    const multi = multiRoom();
    const [member] = strangers();
    await takeSeat(multi.id, member!, 2);
    // Seat 3 is free, so the 409 can only come from the member already sitting on seat 2.
    expect((await takeSeat(multi.id, member!, 3)).status).toBe(409);
  });

  it("the member's own rejectcall frees the seat as cancelled, and another may take it", async () => {
    const multi = multiRoom();
    const [member, next] = strangers();
    await takeSeat(multi.id, member!, 2);
    // Opened after the seat is taken, so the 'accepted' announcement is already past and the frame
    // read below is the cancellation.
    const socket = await callSocket();
    const res = await server.call('GET', `/rejectcall/${multi.id}/${member}`, undefined, member);
    expect(res.status).toBe(200);
    const { frame } = await socket.byEvent('App\\Events\\LiveSteamCall');
    expect(callStatusOf(frame)).toMatchObject({ call_status: 'canceled', caller_id: member });
    expect((await takeSeat(multi.id, next!, 2)).status).toBe(201);
  });

  it('leaves other call-ins to the live-room route: a video call-in waits as pending', async () => {
    const popular = server.dev.state.rooms.find((r) => r.stream_type === 'popular')!;
    const [member] = strangers();
    const res = await server.call('POST', '/calllivestream', { livestream_id: popular.id, caller_id: member, call_type: 'video' }, member);
    expect(res.status).toBe(201);
    // The request carries no seat number and is created with 201 like a seat call-in, but stays
    // 'pending' instead of 'accepted'.
    expect(res.body.data).toMatchObject({ call_status: 'pending' });
  });
});
