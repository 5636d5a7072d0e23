/*
 * Sends gift events through a live room and follows their effects: the stored gift, the receiver's
 * earnings in the call list, the reload requests and the animation dialog. A gift must first
 * belong to the open room and not be a repeat; only then do earnings and reloads follow, and a
 * dialog opens if none is showing. Dialog and repeat tests set or advance the fake clock, since
 * both rules depend on time. The last group covers the separate HTTP request that loads gift
 * totals on entering a room.
 */
import type { ReactElement } from 'react';
import { GIFT_DIALOG_MS, MAX_GIFT_KEYS, rememberGiftKey } from '../../../../../src/app/modules/livestream/helper_functions/gift_events';
import type { GiftAnimationWidgetProps } from '../../../../../src/app/modules/livestream/widgets/gift_animation_widget';
import { Screens } from '../../../../../src/app/routes/screens';
import { NO_ROOM } from '../../../../../src/app/modules/livestream/constants';
import type { JsonMap } from '../../../../../src/app/modules/livestream/utils/json_values';
import { fakeClockAndLog } from '../room_harness';
import { CURRENT_ROOM, liveRoom, settle } from './live_room_harness';

const CHANNEL = 'live-stream-gift-sent';
const EVENT = 'App\\Events\\LiveSteamGiftSent';

const log = fakeClockAndLog();

/**
 * `extra` is spread last, so it can replace any field, even the whole inner `gift`; in that case
 * the `coin` argument has no effect.
 */
function gift(extra: JsonMap = {}, coin: unknown = '50'): JsonMap {
  return {
    livestream_id: CURRENT_ROOM,
    sender: { id: 3, name: 'Ayesha' },
    receiver: { id: 9, name: 'Ravi' },
    gift: { id: 2, name: 'Heart', coin, gift_image: 'uploads/gifts/heart.svg' },
    ...extra,
  };
}

async function room(options: Parameters<typeof liveRoom>[0] = {}) {
  const made = await liveRoom(options);
  const send = async (data: JsonMap) => {
    made.publish(CHANNEL, EVENT, { data });
    await settle();
  };
  // Reads the navigation stack at each call, so it lists only the dialogs open at that moment, not
  // those already closed.
  const animations = () =>
    made.ui.nav.stack.filter((e) => e.kind === 'dialog').map((e) => ({ entry: e, element: e.element as ReactElement<GiftAnimationWidgetProps> }));
  return { ...made, send, animations };
}

/**
 * `caller_id` 9 matches the receiver of `gift()`, which ties the entry to the gift. The two totals
 * differ in type: `earn_coins` is a number, `earned_coins` a text. An `extra` with `user` replaces
 * the whole user map.
 */
const receiverEntry = (extra: JsonMap = {}): JsonMap => ({ caller_id: 9, earn_coins: 100, user: { id: 9, earned_coins: '1000' }, ...extra });

describe('a gift of the current room', () => {
  it('keeps the gift, raises the receiver, reloads the room figures and plays the animation', async () => {
    const { room: ws, send, animations, requests } = await room();
    const other = { caller_id: 4, earn_coins: 7, user: { id: 4, earned_coins: '7' } };
    ws.setLiveCallList([receiverEntry(), other]);
    const event = gift();
    await send(event);
    expect(ws.giftData).toEqual({ sender: event.sender, receiver: event.receiver, gift: event.gift });
    // The 50 coins are added to both totals, 100 to 150 and '1000' to '1050', and each keeps its
    // type. The entry of caller 4 must stay as it was.
    expect(ws.liveCallList[0]).toMatchObject({ earn_coins: 150, user: { earned_coins: '1050' } });
    expect(ws.liveCallList[1]).toEqual(other);
    expect(requests.reloads).toEqual(['history', 'total']);
    const [shown] = animations();
    expect(shown!.element.type).toBe(Screens.GiftAnimationWidget);
    expect(shown!.element.props.giftData).toEqual(ws.giftData);
    expect(shown!.entry).toMatchObject({ barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.6)' });
    expect(ws.isShowingGift).toBe(true);
  });

  it("replaces the receiver's entry and the list rather than changing them in place", async () => {
    const { room: ws, send } = await room();
    const entry = receiverEntry();
    const list = [entry];
    ws.setLiveCallList(list);
    await send(gift());
    expect(ws.liveCallList).not.toBe(list);
    expect(ws.liveCallList[0]).not.toBe(entry);
    // The originals are compared with freshly built entries, so a write into the old object or
    // array would show up here.
    expect(entry).toEqual(receiverEntry());
    expect(list).toEqual([receiverEntry()]);
  });

  // An unreadable amount counts as 0: coin 'abc' leaves 100 and '1000', and earnings of 'many'
  // become 0 + 50 = '50'. Earnings sent as the text '100' are added as a number, giving 150. Even
  // a gift worth nothing still reloads the figures and plays the animation.
  it.each<[string, unknown, JsonMap, number, string]>([
    ['a coin text', '50', {}, 150, '1050'],
    ['a coin number', 50, {}, 150, '1050'],
    ['a decimal coin text', '50.00', {}, 150, '1050'],
    ['an unreadable coin', 'abc', {}, 100, '1000'],
    ['no coins', 0, {}, 100, '1000'],
    ['a receiver without earned coins', '50', { user: { id: 9 } }, 150, '50'],
    ['a receiver with unreadable earned coins', '50', { user: { id: 9, earned_coins: 'many' } }, 150, '50'],
    ['a receiver with earnings as text', '50', { earn_coins: '100' }, 150, '1050'],
  ])('reads %s leniently', async (_what, coin, entry, earn, earned) => {
    const { room: ws, send, requests, animations } = await room();
    ws.setLiveCallList([receiverEntry(entry)]);
    await send(gift({}, coin));
    expect(ws.liveCallList[0]!.earn_coins).toBe(earn);
    expect((ws.liveCallList[0]!.user as JsonMap).earned_coins).toBe(earned);
    expect(requests.reloads).toHaveLength(2);
    expect(animations()).toHaveLength(1);
  });

  it('closes its own dialog after 4 seconds, and leaves a dialog on top of it open', async () => {
    const { room: ws, send, animations, ui } = await room();
    await send(gift());
    const [shown] = animations();
    // This dialog lies above the gift's, so closing whatever is on top would remove the wrong one;
    // the gift dialog has to be closed by its own key.
    const other = ui.overlays.dialog(() => 'another dialog');
    await vi.advanceTimersByTimeAsync(GIFT_DIALOG_MS - 1);
    expect(ui.nav.isOpen(shown!.entry.key)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.nav.isOpen(shown!.entry.key)).toBe(false);
    expect(other.isOpen).toBe(true);
    expect(ws.isShowingGift).toBe(false);
  });

  it('raises the earnings of a second gift within 4 seconds but shows no second animation', async () => {
    const { room: ws, send, animations, requests } = await room();
    ws.setLiveCallList([receiverEntry()]);
    await send(gift());
    await vi.advanceTimersByTimeAsync(1_000);
    await send(gift({ gift: { id: 5, name: 'Rose', coin: '10' } }));
    // 100 + 50 + 10 = 160. The second gift also replaces `giftData` and triggers its own two
    // reloads; only the animation is skipped while the first is showing.
    expect(ws.liveCallList[0]!.earn_coins).toBe(160);
    expect(ws.giftData.gift).toEqual({ id: 5, name: 'Rose', coin: '10' });
    expect(requests.reloads).toHaveLength(4);
    expect(animations()).toHaveLength(1);
    // This takes the clock past the end of the first dialog, so the third gift can open one of its
    // own.
    await vi.advanceTimersByTimeAsync(GIFT_DIALOG_MS);
    await send(gift());
    expect(animations()).toHaveLength(1);
    expect(animations()[0]!.element.props.giftData).toEqual(ws.giftData);
  });
});

describe('gift events handled once', () => {
  it('drops a repeat that arrives in the same millisecond and takes one sent again later', async () => {
    vi.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
    const { room: ws, send, requests } = await room();
    ws.setLiveCallList([receiverEntry()]);
    await send(gift());
    // Sets the clock back to the same instant, so that the repeat arrives in the first gift's
    // millisecond whatever time has passed in between.
    vi.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
    await send(gift());
    expect(ws.liveCallList[0]!.earn_coins).toBe(150);
    vi.setSystemTime(new Date('2025-03-01T10:00:00.001Z'));
    await send(gift());
    // One millisecond later the same payload counts as a new gift: 150 + 50 = 200. Four reloads in
    // total means two for each counted gift and none for the repeat.
    expect(ws.liveCallList[0]!.earn_coins).toBe(200);
    expect(requests.reloads).toHaveLength(4);
  });

  it(`keeps at most ${MAX_GIFT_KEYS} keys, the oldest leaving first`, () => {
    const keys = new Set<string>();
    // The loop runs one past the limit, so the last key pushes out k0. `true` means the key was
    // new; a key that has been pushed out counts as new again, as the last check shows.
    for (let i = 0; i <= MAX_GIFT_KEYS; i++) expect(rememberGiftKey(keys, `k${i}`)).toBe(true);
    expect(keys.size).toBe(MAX_GIFT_KEYS);
    expect(keys.has('k0')).toBe(false);
    expect(keys.has('k1')).toBe(true);
    expect(rememberGiftKey(keys, `k${MAX_GIFT_KEYS}`)).toBe(false);
    expect(rememberGiftKey(keys, 'k0')).toBe(true);
  });
});

describe('gifts that are not for this room', () => {
  // JSON leaves out a key whose value is undefined, so the second event arrives with no
  // `livestream_id` at all.
  it.each<[string, JsonMap]>([
    ['of another room', gift({ livestream_id: CURRENT_ROOM + 1 })],
    ['without a room', gift({ livestream_id: undefined })],
  ])('change nothing %s', async (_what, event) => {
    const { room: ws, send, requests, animations } = await room();
    ws.setLiveCallList([receiverEntry()]);
    await send(event);
    expect(ws.giftData).toEqual({});
    expect(ws.liveCallList[0]!.earn_coins).toBe(100);
    expect(requests.reloads).toEqual([]);
    expect(animations()).toEqual([]);
    // No key is remembered either, so gifts of other rooms cannot push this room's keys out of the
    // limited set.
    expect(ws.processedGiftKeys.size).toBe(0);
  });

  it('drops a gift without its receiver', async () => {
    const { room: ws, send } = await room();
    // A text in place of the receiver's map fails while the event is read, before anything is
    // stored.
    await send(gift({ receiver: 'nobody' }));
    expect(ws.giftData).toEqual({});
    expect(log.lines).toContainEqual(expect.stringContaining('Error decoding message'));
  });
});

describe('the gift total a viewer loads on entering', () => {
  it('sends nothing while no room is open', async () => {
    const { room: ws, server } = await room({ currentStreamId: NO_ROOM });
    await ws.fetchInitialGiftTotal();
    expect(server.sent).toEqual([]);
    expect(log.lines).toContainEqual(expect.stringContaining(`Skipping gift total fetch - invalid stream ID: ${NO_ROOM}`));
  });

  // `total_gift_coins` is read in the first row and `total_coins` in the second, where the text
  // '120' becomes a number. A reply with neither gives 0.
  it.each<[JsonMap, number]>([
    [{ total_gift_coins: 300 }, 300],
    [{ total_coins: '120' }, 120],
    [{}, 0],
  ])('reads the total of %j', async (reply, total) => {
    const { room: ws, server } = await room();
    server.answer(() => ({ status: 200, body: reply }));
    await ws.fetchInitialGiftTotal();
    expect(server.only()).toMatchObject({ method: 'GET', path: `/livestream/${CURRENT_ROOM}/total-gift-coins` });
    expect(ws.totalGiftCoins).toBe(total);
  });

  it('keeps the per-user figures as maps under text keys, dropping what is not a map', async () => {
    const { room: ws, server } = await room();
    server.answer(() => ({ status: 200, body: { total_gift_coins: 5, user_gift_counts: { 9: { count: 2, coins: 60 }, 4: 'x' } } }));
    await ws.fetchInitialGiftTotal();
    expect(ws.userGiftCounts).toEqual(new Map([['9', { count: 2, coins: 60 }]]));
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty'])('keeps the figures of a user keyed %j like any other, and nothing else changes', async (key) => {
    const { room: ws, server } = await room();
    // Parsed from text, as the reply arrives: only then is "__proto__" a key of its own.
    const reply: unknown = JSON.parse(`{"total_gift_coins":5,"user_gift_counts":{"${key}":{"count":1,"isAdmin":true},"9":{"count":2}}}`);
    server.answer(() => ({ status: 200, body: reply }));
    await ws.fetchInitialGiftTotal();
    // The reply lists "9" last, but it comes out first because JavaScript objects enumerate
    // integer-like keys before the others.
    expect([...ws.userGiftCounts.keys()]).toEqual(['9', key]);
    expect(ws.userGiftCounts.get(key)).toEqual({ count: 1, isAdmin: true });
    expect(ws.userGiftCounts.get('9')).toEqual({ count: 2 });
    // Written into a plain object, a "__proto__" key could replace its prototype. These checks
    // show that the Map kept its own and that unrelated objects gained no `isAdmin`.
    expect(Object.getPrototypeOf(ws.userGiftCounts)).toBe(Map.prototype);
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  it('keeps its figures when the room is not found', async () => {
    const { room: ws, server } = await room();
    server.answer(() => ({ status: 404, body: { message: 'Livestream not found' } }));
    // The 404 is handled inside the call: the promise still resolves, the total stays 0 and the
    // log names the room.
    await ws.fetchInitialGiftTotal();
    expect(ws.totalGiftCoins).toBe(0);
    expect(log.lines).toContainEqual(expect.stringContaining(`Livestream not found for ID: ${CURRENT_ROOM}`));
  });
});
