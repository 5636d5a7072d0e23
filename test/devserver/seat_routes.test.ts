// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpDevServer } from './helpers';

const server = setUpDevServer();

/**
 * Rooms are looked up in the live state each time, so the tests hold no fixed ids. `record` is the
 * object in the state's own list, not a copy, so read `seat_count` before a call that may change
 * it if the old value is needed.
 */
function room(type: 'audio' | 'multi') {
  const found = server.dev.state.rooms.find((r) => r.stream_type === type)!;
  return { id: found.id, hostId: found.user_id, record: found };
}

/** A seed user who neither hosts nor watches the room. */
function stranger(...not: number[]): number {
  // The filter goes by room hosts and the ids passed in. The first match in list order is taken,
  // so an unchanged state gives the same user on each call.
  return server.dev.state.users.find((u) => !not.includes(u.id) && !server.dev.state.rooms.some((r) => r.user_id === u.id))!.id;
}

/**
 * Only the seat list is passed on and the status is dropped, so a refused request would show up as
 * a missing list.
 */
const seatsOf = async (roomId: number, as: number) => (await server.call('GET', `/availableseats/${roomId}`, undefined, as)).body.available_seats as number[];

describe('free seats', () => {
  it("lists an audio room's seats from 2 to seat_count + 1, the owner keeping seat 1", async () => {
    const audio = room('audio');
    const seats = audio.record.seat_count;
    // With 4 seats this expects [2, 3, 4, 5]: the owner's seat comes on top of `seat_count`. The
    // order counts too.
    expect(await seatsOf(audio.id, audio.hostId)).toEqual(Array.from({ length: seats }, (_, i) => i + 2));
  });

  it("the last seat of an audio room can be asked for and is then no longer free", async () => {
    const audio = room('audio');
    // The highest seat lies one above `seat_count`, so a bound of `seat_no <= seat_count` in the
    // route would wrongly turn this request away.
    const last = audio.record.seat_count + 1;
    const member = stranger(audio.hostId);
    const res = await server.call('POST', '/calllivestream', { livestream_id: audio.id, caller_id: member, call_type: 'audio', seat_no: last }, member);
    expect(res.status).toBe(201);
    const free = await seatsOf(audio.id, member);
    expect(free).not.toContain(last);
    expect(free).toHaveLength(audio.record.seat_count - 1);
  });

  it('a multi-seat room keeps its seats 1 to seat_count, its host on seat 1', async () => {
    const multi = room('multi');
    // Here the host's seat is part of `seat_count`, so 6 seats leave the five free seats 2 to 6.
    expect(await seatsOf(multi.id, multi.hostId)).toEqual(Array.from({ length: multi.record.seat_count - 1 }, (_, i) => i + 2));
  });
});

describe('room extension', () => {
  const extend = (roomId: number, as: number, count: unknown) =>
    server.call('POST', `/multi-live/${roomId}/extend-room`, { new_seat_count: count, user_id: as }, as);

  it('accepts the owner', async () => {
    const multi = room('multi');
    const res = await extend(multi.id, multi.hostId, 8);
    expect(res.status).toBe(200);
    expect(server.dev.state.rooms.find((r) => r.id === multi.id)!.seat_count).toBe(8);
  });

  it('accepts a viewer of the room, who is offered it', async () => {
    const multi = room('multi');
    const viewer = stranger(multi.hostId);
    // This request makes the user a viewer. Without it the extension would end in 403, as in the
    // next test.
    expect((await server.call('GET', `/addviewer/${multi.id}/${viewer}`, undefined, viewer)).status).toBe(200);
    const res = await extend(multi.id, viewer, 12);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, seat_count: 12 });
  });

  it('refuses somebody who is not in the room', async () => {
    const multi = room('multi');
    const res = await extend(multi.id, stranger(multi.hostId), 12);
    expect(res.status).toBe(403);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // These values sit at the limits: 6 must not exceed the seeded count, and 51 is one past the
  // maximum.
  it.each<[string, unknown]>([
    ['no more than the current seats', 6],
    ['more than 50', 51],
    ['not a number', 'many'],
  ])('answers %s with 422 and a message', async (_what, count) => {
    const multi = room('multi');
    const res = await extend(multi.id, multi.hostId, count);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ success: false, message: 'The new seat count must be more than the current seats and at most 50.' });
  });
});
