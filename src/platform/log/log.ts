// One console line per event, with the app's marker signs. Secrets never reach the sink:
// keys that name them are dropped from metadata and token-like text is masked.
export type LogKind = 'ok' | 'err' | 'warn' | 'refresh' | 'info';

const MARKERS: Record<LogKind, string> = {
  ok: '✅',
  err: '❌',
  warn: '⚠️',
  refresh: '🔄',
  info: '',
};

export type LogSink = (line: string, kind: LogKind) => void;

const SECRET_KEY = /password|token|secret|authorization|bearer|e_?mail|^otp$|^one_?time_?code$|^pin$/i;
const BEARER = /Bearer\s+[^\s"',}]+/gi;
const EMAIL = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/gi;
const REDACTED = '[redacted]';

export function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(EMAIL, REDACTED);
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => scrub(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_KEY.test(key)) continue;
    out[key] = scrub(v, depth + 1, seen);
  }
  return out;
}

export function formatLine(kind: LogKind, message: string, meta?: unknown): string {
  const marker = MARKERS[kind];
  let line = (marker ? `${marker} ` : '') + redactText(message);
  if (meta !== undefined) {
    let encoded: string;
    try {
      encoded = JSON.stringify(scrub(meta, 0, new WeakSet()));
    } catch {
      encoded = '"[unprintable]"';
    }
    if (encoded !== undefined) line += ` ${encoded}`;
  }
  return line;
}

const consoleSink: LogSink = (line, kind) => {
  if (kind === 'err') console.error(line);
  else if (kind === 'warn') console.warn(line);
  else console.log(line);
};

export interface Log {
  ok(message: string, meta?: unknown): void;
  err(message: string, meta?: unknown): void;
  warn(message: string, meta?: unknown): void;
  refresh(message: string, meta?: unknown): void;
  info(message: string, meta?: unknown): void;
}

export function createLog(sink: () => LogSink): Log {
  const write = (kind: LogKind) => (message: string, meta?: unknown) => sink()(formatLine(kind, message, meta), kind);
  return { ok: write('ok'), err: write('err'), warn: write('warn'), refresh: write('refresh'), info: write('info') };
}

let currentSink: LogSink = consoleSink;

/** Replaces where log lines go (tests collect them); returns a function that restores the previous sink. */
export function setLogSink(sink: LogSink): () => void {
  const previous = currentSink;
  currentSink = sink;
  return () => {
    currentSink = previous;
  };
}

export const log: Log = createLog(() => currentSink);
