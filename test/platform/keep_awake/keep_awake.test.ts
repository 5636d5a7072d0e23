/*
 * Holds the plugin-backed adapter and the local one to the same contract: the screen is kept
 * awake, let sleep again, and a refusal ends in a log line instead of a rejection. Each side is
 * wrapped with a way to read the awake state and to make the next call fail. The closing tests
 * cover the real plugin under jsdom and the journal the local adapter writes.
 */
import { journal } from '../../../src/platform/local/journal';
import { LocalKeepAwake, RealKeepAwake, type KeepAwakePort } from '../../../src/platform/keep_awake/keep_awake';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();
// The journal is one object shared by all tests, and the last test compares its whole content.
beforeEach(() => journal.clear());

interface Side {
  port: KeepAwakePort;
  awake(): boolean;
  refusesNext(): void;
}

function realSide(): Side {
  let awake = false;
  let refusing = false;
  // Builds both plugin calls. A refusal uses up the flag and throws before `awake` changes, so
  // just one call fails and the state stays as it was.
  const attempt = (next: boolean) => async () => {
    if (refusing) {
      refusing = false;
      throw new Error('Screen Wake Lock API not available in this browser.');
    }
    awake = next;
  };
  return {
    port: new RealKeepAwake({ keepAwake: attempt(true), allowSleep: attempt(false) }),
    awake: () => awake,
    refusesNext: () => void (refusing = true),
  };
}

function localSide(): Side {
  const port = new LocalKeepAwake();
  return { port, awake: () => port.awake, refusesNext: () => port.refuseNext() };
}

describe.each<[string, () => Side]>([
  ['RealKeepAwake over the plugin', realSide],
  ['LocalKeepAwake', localSide],
])('KeepAwakePort contract: %s', (_name, make) => {
  it('keeps the screen awake and lets it sleep again', async () => {
    const side = make();
    await side.port.keepAwake();
    expect(side.awake()).toBe(true);
    await side.port.allowSleep();
    expect(side.awake()).toBe(false);
  });

  it.each<['keepAwake' | 'allowSleep', string]>([
    ['keepAwake', 'keep awake: the screen may still dim'],
    ['allowSleep', 'keep awake: letting the screen sleep failed'],
  ])('a refused %s is logged, not thrown', async (op, line) => {
    const side = make();
    side.refusesNext();
    await expect(side.port[op]()).resolves.toBeUndefined();
    // The pattern is tied to the start only, so the log line may go on with details of the error.
    expect(logged[0]).toMatch(new RegExp(`^⚠️ ${line}`));
  });
});

describe('RealKeepAwake', () => {
  it("in a browser without a wake lock (jsdom), the plugin's refusal is only logged", async () => {
    await expect(new RealKeepAwake().keepAwake()).resolves.toBeUndefined();
    expect(logged[0]).toMatch(/^⚠️ keep awake: the screen may still dim/);
  });
});

describe('LocalKeepAwake', () => {
  it('writes its calls to the journal', async () => {
    const port = new LocalKeepAwake();
    await port.keepAwake();
    await port.allowSleep();
    expect(journal.ops()).toEqual(['keepAwake.keepAwake', 'keepAwake.allowSleep']);
  });
});
