/*
 * Drives the ringing service through its messages and reads back the updates it sends on a timer.
 * A test invokes "playCallRing" or "stopCallRing", moves the fake clock by one interval and looks
 * at the newest update, while the local audio player shows what is sounding. The clock has to be
 * faked before the service is configured, or its interval would run in real time. The last test
 * goes through the app's start-up instead of the helper.
 */
import { vi } from 'vitest';
import { CALL_RINGTONE, initializeBackgroundService, onStart } from '../src/background_service';
import { LocalAudioPlayerPort } from '../src/platform/audio_player/audio_player';
import { LocalRingingService, UPDATE_MS, type ServiceData } from '../src/platform/background/ringing_service';
import { installLocalPlatform } from './support/local_platform';
import { collectLogLines } from './support/log_lines';

collectLogLines();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a new service and player at each call, so no caller or ringtone carries over between
 * tests. onStart is what joins the two: the player reaches the service's handlers only through it.
 */
async function runningService() {
  const service = new LocalRingingService();
  await service.configure({ channelId: 'velmora_foreground', channelName: 'n', notificationId: 888, title: 't', body: 'b', autoStart: true });
  const audio = new LocalAudioPlayerPort();
  onStart(service, audio);
  const updates: ServiceData[] = [];
  service.on('update', (data) => updates.push(data));
  const next = async () => {
    // The async form also lets pending promises settle between timers. The newest update is
    // returned, so a test that steps twice sees the state after the second step.
    await vi.advanceTimersByTimeAsync(UPDATE_MS);
    return updates.at(-1)!;
  };
  return { service, audio, updates, next };
}

/**
 * The id travels as text and comes back in the updates as the number 42.
 */
const ANA = { peeredUserId: '42', peeredUserImage: 'http://x/42.svg', peeredUserName: 'Ana', peeredUserCallType: 'video' };

describe('the ringing service', () => {
  it('before any call notice each update names caller 0 and "stopped"', async () => {
    const { next } = await runningService();
    expect(await next()).toEqual({ peeredUserId: 0, peeredUserImage: null, peeredUserName: null, peeredUserCallType: null, ringing_state: 'stopped' });
  });

  it('rings for caller "42": the number 42 and "playing" until the ringtone ends, then "completed"', async () => {
    const { service, audio, next } = await runningService();
    service.invoke('playCallRing', ANA);
    expect(await next()).toEqual({ peeredUserId: 42, peeredUserImage: 'http://x/42.svg', peeredUserName: 'Ana', peeredUserCallType: 'video', ringing_state: 'playing' });
    expect(audio.playing.map((p) => p.url)).toEqual([CALL_RINGTONE]);
    // The playback ends from the player's side, without "stopCallRing"; that is the difference
    // between "completed" and "stopped".
    audio.finishAll();
    expect((await next()).ringing_state).toBe('completed');
  });

  it('"stopCallRing" within the ring: "stopped" from the next update on, the caller kept', async () => {
    const { service, audio, next } = await runningService();
    service.invoke('playCallRing', ANA);
    await next();
    service.invoke('stopCallRing');
    expect(await next()).toMatchObject({ peeredUserId: 42, peeredUserName: 'Ana', ringing_state: 'stopped' });
    expect(audio.playing).toEqual([]);
  });

  it('a second ring restarts the ringtone with the second caller', async () => {
    const { service, audio, next } = await runningService();
    service.invoke('playCallRing', ANA);
    // No time passes between the two rings, so the single update must already show the second
    // caller, and the first playback must be gone.
    service.invoke('playCallRing', { ...ANA, peeredUserId: '43', peeredUserName: 'Bo' });
    expect(await next()).toMatchObject({ peeredUserId: 43, peeredUserName: 'Bo', ringing_state: 'playing' });
    expect(audio.playing).toHaveLength(1);
  });

  it.each<[string, ServiceData | undefined]>([
    ['an id that is not a whole number', { ...ANA, peeredUserId: '4x' }],
    ['a number instead of the text', { ...ANA, peeredUserId: 42 }],
    ['no id', { peeredUserName: 'Ana' }],
    ['no payload', undefined],
  ])('%s rings nothing and keeps the last caller', async (_what, payload) => {
    const { service, audio, next } = await runningService();
    // Caller 7 is rung and stopped first so that there is a last caller to keep. Reading "4x"
    // loosely as 4, or accepting the number 42, would show up as a changed id.
    service.invoke('playCallRing', { ...ANA, peeredUserId: '7' });
    service.invoke('stopCallRing');
    service.invoke('playCallRing', payload);
    expect(await next()).toMatchObject({ peeredUserId: 7, ringing_state: 'stopped' });
    // The one play is the ring for caller 7; "plays" still counts it after the stop, so a second
    // entry would mean the payload rang.
    expect(audio.plays).toHaveLength(1);
  });

  it('"stopCallRing" with nothing ringing changes nothing', async () => {
    const { service, next } = await runningService();
    service.invoke('stopCallRing');
    expect(await next()).toMatchObject({ peeredUserId: 0, ringing_state: 'stopped' });
  });

  it('the start-up configures the foreground service, starts it and serves the ring', async () => {
    const platform = installLocalPlatform();
    await initializeBackgroundService();
    const ringing = platform.ringing as LocalRingingService;
    expect(ringing.options).toEqual({
      channelId: 'velmora_foreground',
      channelName: 'VELMORA FOREGROUND SERVICE',
      notificationId: 888,
      title: 'Velmora SERVICE',
      body: 'Call service running',
      autoStart: true,
    });
    expect(ringing.running).toBe(true);
    const updates: ServiceData[] = [];
    ringing.on('update', (data) => updates.push(data));
    ringing.invoke('playCallRing', ANA);
    await vi.advanceTimersByTimeAsync(UPDATE_MS);
    expect(updates.at(-1)).toMatchObject({ peeredUserId: 42, ringing_state: 'playing' });
    // Stopped inside the test, while the fake clock that its timer belongs to is still installed.
    await ringing.stop();
  });
});
