/*
 * Checks the text frames exchanged with the event server, from subscribing to the wait before a
 * reconnect. readFrame takes a received frame apart but leaves its data as it came; decodeDataText
 * or unpackLiveListData then decodes that data. Malformed frames and texts throw FrameError, while
 * live-list data without a usable payload comes back as undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameError,
  MAX_FRAME_CHARS,
  PONG_FRAME,
  decodeDataText,
  readFrame,
  reconnectDelayMs,
  reconnectPlanFor,
  roomSocketUrl,
  subscribeFrame,
  unpackLiveListData,
} from '../../../../../src/app/modules/livestream/helper_functions/pusher_framing';
import { encodedLevels } from './frame_texts';

const ROOM = { id: 7, user_id: 3, stream_bte: 'Evening chat' };

describe('frames we send', () => {
  it.each([
    'live-stream-list',
    'live-comment',
    'live-stream-viewer',
    'live-stream-call',
    'live-stream-gift-sent',
    'red-packet-sent',
    'red-packet-collected',
    'red-packet-expired',
    'global-red-packets',
    'live-stream-moderation',
  ])('subscribes to %s with the short frame, byte for byte', (channel) => {
    // Comparing the raw text also fixes the key order and the absence of extra keys, which a
    // comparison of parsed objects would miss in part.
    expect(subscribeFrame(channel)).toBe(`{"event":"pusher:subscribe","data":{"channel":"${channel}"}}`);
  });

  it('sends a pong without a data key', () => {
    expect(PONG_FRAME).toBe('{"event":"pusher:pong"}');
  });

  it('builds the socket address from scheme, host, port, key and the fixed query', () => {
    expect(roomSocketUrl({ socketScheme: 'ws', socketHost: 'api.example.test', socketPort: 8083, socketAppKey: 'abcdefghij0123456789' })).toBe(
      'ws://api.example.test:8083/app/abcdefghij0123456789?protocol=7&client=js&version=8.4.0-rc2&flash=false',
    );
  });
});

describe('reading a frame', () => {
  it('gives the event, the channel and the data as they came', () => {
    expect(readFrame('{"event":"App\\\\Events\\\\LiveComment","channel":"live-comment","data":"{}"}')).toEqual({
      event: 'App\\Events\\LiveComment',
      channel: 'live-comment',
      data: '{}',
    });
  });

  // The last row is valid JSON with an event, so only its length can get it refused: the letters
  // alone fill MAX_FRAME_CHARS and the keys around them go past it.
  it.each<[string, unknown]>([
    ['a binary frame', new ArrayBuffer(4)],
    ['a number', 42],
    ['text that is not JSON', 'ping'],
    ['a JSON list', '[{"event":"x"}]'],
    ['an object without an event', '{"data":"{}"}'],
    ['an event that is not a text', '{"event":7}'],
    ['a frame past the length limit', `{"event":"x","data":"${'a'.repeat(MAX_FRAME_CHARS)}"}`],
  ])('refuses %s', (_what, raw) => {
    expect(() => readFrame(raw)).toThrow(FrameError);
  });

  it.each<[string, unknown]>([
    ['an object', { data: {} }],
    ['absent data', undefined],
    ['text that is not JSON', '{data'],
  ])('refuses channel data that is %s', (_what, data) => {
    expect(() => decodeDataText(data)).toThrow(FrameError);
  });

  it('decodes channel data once', () => {
    expect(decodeDataText('{"data":{"comment":"hi"}}')).toEqual({ data: { comment: 'hi' } });
    // Text encoded twice comes back as the inner text, still unparsed; peeling off further levels
    // is left to unpackLiveListData.
    expect(decodeDataText(JSON.stringify('{"a":1}'))).toBe('{"a":1}');
  });
});

describe('unpacking live-list data', () => {
  it.each([1, 2, 3, 4, 5])('finds the room record under %i levels of JSON text', (levels) => {
    expect(unpackLiveListData(encodedLevels({ data: ROOM }, levels))).toEqual(ROOM);
  });

  // Five decodes are the limit. What remains after them is still text, which gives undefined
  // rather than a FrameError.
  it('counts a sixth level as a missing payload', () => {
    expect(unpackLiveListData(encodedLevels({ data: ROOM }, 6))).toBeUndefined();
  });

  // Up to two data keys are unwrapped, and a null one doesn't count as a wrapper, so the map
  // holding it is returned. The payload may be something other than a map, as the 5 shows, so
  // callers can't assume a record.
  it.each<[string, unknown, unknown]>([
    ['data inside data', { data: { data: ROOM } }, ROOM],
    ['one data key', { data: ROOM }, ROOM],
    ['no data key', ROOM, ROOM],
    ['a null data key', { data: null, id: 1 }, { data: null, id: 1 }],
    ['an inner data that is null', { data: { data: null, id: 2 } }, { data: null, id: 2 }],
    ['a number inside data', { data: 5 }, 5],
  ])('takes the payload from %s', (_what, decoded, payload) => {
    expect(unpackLiveListData(JSON.stringify(decoded))).toEqual(payload);
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a list', [ROOM]],
    ['absent data', undefined],
  ])('gives no payload for %s', (_what, data) => {
    expect(unpackLiveListData(data)).toBeUndefined();
  });

  it('refuses a text that is not JSON', () => {
    expect(() => unpackLiveListData('not json')).toThrow(FrameError);
  });
});

describe('close codes', () => {
  // The codes sit on the edges of the ranges: 4000 to 4099 stop, 4100 to 4199 pause, and codes
  // outside those two reconnect now.
  it.each<[number, string]>([
    [4000, 'stop'],
    [4001, 'stop'],
    [4099, 'stop'],
    [4100, 'pause'],
    [4199, 'pause'],
    [4200, 'now'],
    [4299, 'now'],
    [1000, 'now'],
    [1006, 'now'],
    [4300, 'now'],
  ])('code %i asks to %s', (code, plan) => {
    expect(reconnectPlanFor(code)).toBe(plan);
  });

  // The wait doubles from one second: five failures give 1,000 × 2^4 = 16,000 ms, and a sixth
  // would give 32,000 but is capped at 30,000. The two plans differ only at zero failures, where a
  // pause code still waits a second.
  it.each<[number, number, number]>([
    [0, 0, 1_000],
    [1, 1_000, 1_000],
    [2, 2_000, 2_000],
    [3, 4_000, 4_000],
    [5, 16_000, 16_000],
    [6, 30_000, 30_000],
    [40, 30_000, 30_000],
  ])('after %i failures waits %i ms after a drop and %i ms after a pause code', (failures, now, pause) => {
    expect(reconnectDelayMs('now', failures)).toBe(now);
    expect(reconnectDelayMs('pause', failures)).toBe(pause);
  });
});
