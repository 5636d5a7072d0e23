/*
 * Checks that both battery readers give a whole percentage from 0 to 100 and count an unreadable
 * charge as full. Each contract test builds a Side, which pairs a reader with handles to set the
 * charge or make one reading fail, so the same steps run against the faked browser API and the
 * local reader. The journal is cleared before each test.
 */
import { journal } from '../../../src/platform/local/journal';
import {
  LocalBatteryReader,
  RealBatteryReader,
  toPercent,
  type BatteryReader,
} from '../../../src/platform/battery/battery_reader';
import { collectLogLines } from '../../support/log_lines';

const logged = collectLogLines();
beforeEach(() => journal.clear());

/** One side of the port and the handles to make its device report a charge or fail. */
interface Side {
  reader: BatteryReader;
  reports(percent: number): void;
  failsNext(): void;
}

/**
 * The reader is given a function that looks up next at the moment of the call, so a replacement
 * made after the reader was built still takes effect. The browser API reports a fraction, hence
 * the division by 100.
 */
function realSide(): Side {
  let next: () => Promise<{ level: number }> = async () => ({ level: 1 });
  const reader = new RealBatteryReader(() => ({ getBattery: () => next() }));
  return {
    reader,
    reports: (percent) => {
      next = async () => ({ level: percent / 100 });
    },
    failsNext: () => {
      // The failing reading puts the previous one back before it throws, so it fails exactly once.
      // With 20 set, the first level() gives 100 and the second gives 20.
      const previous = next;
      next = async () => {
        next = previous;
        throw new Error('NotAllowedError');
      };
    },
  };
}

function localSide(): Side {
  const reader = new LocalBatteryReader();
  return { reader, reports: (percent) => reader.set(percent), failsNext: () => reader.failNext() };
}

describe.each<[string, () => Side]>([
  ['RealBatteryReader over the Battery Status API', realSide],
  ['LocalBatteryReader', localSide],
])('BatteryReader contract: %s', (_name, make) => {
  it('starts full', async () => {
    expect(await make().reader.level()).toBe(100);
  });

  // 45.6 reaches the real reader as 0.456 and must come back rounded to 46, not cut to 45.
  it.each([
    [45.6, 46],
    [50, 50],
    [15, 15],
    [0, 0],
    [100, 100],
  ])('a charge of %s %% reads as %s', async (percent, expected) => {
    const side = make();
    side.reports(percent);
    expect(await side.reader.level()).toBe(expected);
  });

  it('a failed reading counts as 100 and the next one reads again', async () => {
    const side = make();
    side.reports(20);
    side.failsNext();
    expect(await side.reader.level()).toBe(100);
    expect(await side.reader.level()).toBe(20);
    expect(logged[0]).toMatch(/^⚠️ battery: reading failed; counted as full/);
  });
});

describe('RealBatteryReader', () => {
  it('without the Battery Status API reads 100 and says so once', async () => {
    const reader = new RealBatteryReader(() => ({}));
    expect([await reader.level(), await reader.level()]).toEqual([100, 100]);
    expect(logged).toEqual(['battery: no reading on this device; counted as full']);
  });

  // A numeric string is not converted: '0.5' gives 100, not 50.
  it.each([[Number.NaN], [undefined], ['0.5']])('a level of %j counts as 100', async (level) => {
    const reader = new RealBatteryReader(() => ({ getBattery: async () => ({ level: level as number }) }));
    expect(await reader.level()).toBe(100);
  });

  it("uses the browser's navigator by default (jsdom has no battery)", async () => {
    expect(await new RealBatteryReader().level()).toBe(100);
  });
});

describe('toPercent', () => {
  // Numbers are rounded and held between 0 and 100, so -3 gives 0 and 130 gives 100. Values that
  // are not numbers count as full.
  it.each([
    [12.4, 12],
    [-3, 0],
    [130, 100],
    [Number.POSITIVE_INFINITY, 100],
    ['40', 100],
    [null, 100],
  ])('toPercent(%j) is %s', (value, expected) => {
    expect(toPercent(value)).toBe(expected);
  });
});

describe('LocalBatteryReader', () => {
  it('writes its readings to the journal', async () => {
    const reader = new LocalBatteryReader();
    reader.set(30);
    await reader.level();
    expect(journal.ops()).toEqual(['battery.set', 'battery.level']);
  });
});
