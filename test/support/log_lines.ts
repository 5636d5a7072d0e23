import { setLogSink } from '../../src/platform/log/log';

/** Sends each test's log lines to the returned list, emptied before every test, instead of the console. */
export function collectLogLines(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
