/*
 * Pins down the pure helpers behind the chat list and the chat screen: ages, clock times, picture
 * addresses, peer lookup, row fade times and the frames of the pulsing call button. Each table
 * feeds inputs straight into a helper and compares the result, with no rendering and no shared
 * mutable state. Dates are built from local parts, so the expected texts hold in whichever time
 * zone the tests run.
 */
import { callPeerOf, formatAge, formatClock, getFullImageUrl, peerIdOf, rowFadeMs } from '../../../../src/app/modules/messanger/utils/chat_format';
import { callButtonFrame } from '../../../../src/app/modules/messanger/utils/call_button_frame';
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import type { Chat } from '../../../../src/app/modules/messanger/models/chat_models';

const now = new Date(2026, 2, 10, 12, 0, 0);
/**
 * A negative argument gives a time after `now`, which the table uses for a sender whose clock runs
 * ahead.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;

describe('ages in the list', () => {
  // Ages are cut down, not rounded: 59 seconds is 0m and 23 hours 59 minutes is 23h. From exactly
  // 24 hours on the text turns into day/month, so noon on 9 March seen from noon on 10 March reads
  // 9/3.
  it.each([
    ['59 seconds', '0m', ago(59_000)],
    ['a little ahead of the clock', '0m', ago(-30_000)],
    ['61 minutes', '1h', ago(61 * MIN)],
    ['23 hours 59 minutes', '23h', ago((23 * 60 + 59) * MIN)],
    ['the 5th of March', '5/3', new Date(2026, 2, 5, 9, 0)],
    ['exactly a day', '9/3', ago(24 * 60 * MIN)],
  ])('%s gives %s', (_name, age, time) => {
    expect(formatAge(time, now)).toBe(age);
  });
});

describe('times of messages', () => {
  // Hours 0 and 12 are the edge cases, as both read 12 and differ in AM or PM. Minutes are padded
  // to two digits, hours are not.
  it.each([
    [9, 5, '9:05 AM'],
    [21, 40, '9:40 PM'],
    [0, 7, '12:07 AM'],
    [12, 0, '12:00 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(formatClock(new Date(2026, 0, 1, h, m))).toBe(text);
  });
});

describe('pictures and peers', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['httpfoo.png', 'httpfoo.png'],
    ['uploads/a.png', `${mediaBaseUrl}/uploads/a.png`],
    ['/uploads/a.png', `${mediaBaseUrl}/uploads/a.png`],
  ])('%j becomes %j', (path, url) => {
    expect(getFullImageUrl(path)).toBe(url);
  });

  // Only `participants` is filled in, so the cast holds as long as peerIdOf reads no other field.
  const chat = (participants: string[]) => ({ participants }) as Chat;
  it.each([
    [['7', '8'], '8'],
    [['8', '7'], '8'],
    [['7', '7'], null],
    [['7'], null],
  ])('participants %j give the peer %j for 7', (participants, peer) => {
    expect(peerIdOf(chat(participants), '7')).toBe(peer);
  });

  // The whole text must be a number: '12x' gives 0 and not 12, as parseInt would.
  it.each([
    ['345', 345],
    ['abc', 0],
    ['12x', 0],
    ['', 0],
  ])('the peer id %j calls %i', (peerId, id) => {
    expect(callPeerOf(peerId, 'Nadia', 'p.png')).toEqual({ id, name: 'Nadia', profile_image: 'p.png' });
  });

  // The time grows by 100 ms a row from 400 ms, so row 10 takes 400 + 10 * 100 = 1400 ms.
  it('fades row 10 in over 1,400 ms', () => {
    expect([rowFadeMs(0), rowFadeMs(1), rowFadeMs(10)]).toEqual([400, 500, 1400]);
  });
});

describe('call button pulse', () => {
  // The middle column holds the expected share of full size for each ring, in the order of
  // `frame.rings`; undefined leaves that ring unchecked at that moment. At 0.15 the first two
  // rings have not started to grow.
  it.each([
    [0, [0, 0, 0], 1],
    [0.15, [0, 0, undefined], 0.92],
    [0.5, [undefined, undefined, undefined], 0.92],
    [1, [1, 1, 1], 0.92],
  ])('at %f of the cycle', (t, zeros, scale) => {
    const frame = callButtonFrame(t);
    expect(frame.rings.map((r) => r.diameter)).toEqual([48, 38, 28]);
    // ring3 first, then ring2, then ring1
    frame.rings.forEach((ring, i) => {
      const expected = zeros[i];
      // Compared with undefined and not tested for truth, because 0 is a real expectation that
      // must be checked.
      if (expected !== undefined) expect(ring.size).toBeCloseTo(ring.diameter * expected);
    });
    expect(frame.scale).toBeCloseTo(scale);
  });

  it('fades each ring as it grows', () => {
    // Each ring starts at its own peak opacity and reaches 0 at full diameter. A 28-wide ring
    // grown to 14 would have (1 - 14 / 28) * 0.25 = 0.125.
    const [r3, r2, r1] = callButtonFrame(0.6).rings;
    expect(r1!.opacity).toBeCloseTo((1 - r1!.size / 28) * 0.25);
    expect(r2!.opacity).toBeCloseTo((1 - r2!.size / 38) * 0.15);
    expect(r3!.opacity).toBeCloseTo((1 - r3!.size / 48) * 0.08);
  });
});
