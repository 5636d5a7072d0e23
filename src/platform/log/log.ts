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

/** A sink without `keeps` takes every kind; with it, lines of the kinds it turns down are never built. */
export type LogSink = ((line: string, kind: LogKind) => void) & { keeps?: (kind: LogKind) => boolean };

export function keepingOnly(kinds: readonly LogKind[], write: (line: string, kind: LogKind) => void): LogSink {
  const kept = new Set<LogKind>(kinds);
  return Object.assign((line: string, kind: LogKind) => write(line, kind), { keeps: (kind: LogKind) => kept.has(kind) });
}

/** Texts are cut to this length before masking, so a huge field costs the same as a short one. */
export const MAX_LOGGED_CHARS = 1_000;
const CUT_MARK = '…';
// The longest text a mask must see whole: an address of 64 + 1 + 253 characters.
const FRAGMENT_SCAN = 320;
const WORD_CHAR = /[\w.@%+-]/;
const NUMBER_CHAR = /[\d\s()+-]/;

const SECRET_KEY =
  /password|token|secret|authorization|bearer|e[_-]?mail|phone|whatsapp|address|date[_-]?of[_-]?birth|^(?:otp|pin)$|^(?:(?:otp|reset|verification|one[_-]?time)[_-]?)?code$/i;
const REDACTED = '[redacted]';

const BEARER = /Bearer\s+[^\s"',}]+/gi;
// `name=value` pairs; a name starts only at a word start and is at most 64 characters, so each position is read a bounded number of times.
const QUERY_PAIR = /(?<![\w-])([\w-]{1,64})=[^&\s#"',;]*/g;
// `"name":"value"` or `"name":123` in JSON text, also once more escaped as socket frames arrive.
// The value may lack its closing quote when the text was cut inside it.
const JSON_PAIR = /(\\?"([\w-]{1,64})\\?"\s*:\s*)(\\?"(?:[^"\\]|\\[^"])*|[^\s,}\]"\\]+)/g;
// Runs of digit groups; the replacer masks those with 7+ digits. Groups need a separator between them,
// and a run never starts inside a word, a decimal or an id with dashes, which keeps matching linear.
const DIGIT_RUN = /(?<![\w.+(-])\+?\(?\d+(?:(?:[ -]|\)[ -]?)\(?\d+)*(?!\w)/g;
const PHONE_DIGITS = 7;
const DATE_START = /^\d{4}-\d\d-\d\d(?!\d)/;

const LOCAL_MAX = 64;
const DOMAIN_MAX = 253;
const TLD_MAX = 63;

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDomainChar(c: number): boolean {
  return isLetter(c) || (c >= 48 && c <= 57) || c === 46 || c === 45; // . -
}

function isLocalChar(c: number): boolean {
  return isDomainChar(c) || c === 95 || c === 37 || c === 43; // _ % +
}

// Where an address whose domain starts at `from` ends, or -1: the longest domain of at most 253
// characters followed by a dot and a 2-63 letter ending, as `local@domain.tld` reads greedily.
function addressEnd(text: string, from: number): number {
  let run = from;
  while (run < text.length && run - from < DOMAIN_MAX + 3 && isDomainChar(text.charCodeAt(run))) run++;
  for (let dot = Math.min(from + DOMAIN_MAX, run - 3); dot > from; dot--) {
    if (text.charCodeAt(dot) !== 46 || !isLetter(text.charCodeAt(dot + 1)) || !isLetter(text.charCodeAt(dot + 2))) continue;
    let end = dot + 3;
    while (end < text.length && end - dot - 1 < TLD_MAX && isLetter(text.charCodeAt(end))) end++;
    return end;
  }
  return -1;
}

// Scanned by hand around each '@': a pattern that tries every start before it reads long fields
// in quadratic time. Each character is read at most twice (from the '@' on either side).
function maskAddresses(text: string): string {
  let at = text.indexOf('@');
  if (at < 0) return text;
  let out = '';
  let copied = 0;
  while (at >= 0) {
    let start = at;
    while (start > copied && at - start < LOCAL_MAX && isLocalChar(text.charCodeAt(start - 1))) start--;
    const end = start < at ? addressEnd(text, at + 1) : -1;
    if (end < 0) {
      at = text.indexOf('@', at + 1);
      continue;
    }
    out += text.slice(copied, start) + REDACTED;
    copied = end;
    at = text.indexOf('@', end);
  }
  return out + text.slice(copied);
}

function maskPhone(run: string): string {
  if (DATE_START.test(run)) return run;
  let digits = 0;
  for (let i = 0; i < run.length; i++) if (run.charCodeAt(i) >= 48 && run.charCodeAt(i) <= 57) digits++;
  return digits >= PHONE_DIGITS ? REDACTED : run;
}

export function redactText(text: string): string {
  const masked = text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(QUERY_PAIR, (pair, name: string) => (SECRET_KEY.test(name) ? `${name}=${REDACTED}` : pair))
    .replace(JSON_PAIR, (pair, head: string, name: string, value: string) =>
      SECRET_KEY.test(name) ? head + (/^\\?"/.exec(value)?.[0] ?? '') + REDACTED : pair,
    );
  return maskAddresses(masked).replace(DIGIT_RUN, maskPhone);
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function clip(text: string): string {
  if (text.length <= MAX_LOGGED_CHARS) return text;
  let end = MAX_LOGGED_CHARS;
  // A cut through an address or a number leaves a piece the masks no longer recognise; drop it too.
  const floor = end - FRAGMENT_SCAN;
  while (end > floor && WORD_CHAR.test(text[end - 1])) end--;
  while (end > floor && NUMBER_CHAR.test(text[end - 1])) end--;
  if (isHighSurrogate(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end) + CUT_MARK;
}

function logged(text: string): string {
  return redactText(clip(text));
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return logged(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) return { name: logged(value.name), message: logged(value.message) };
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => scrub(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_KEY.test(key)) continue;
    out[logged(key)] = scrub(v, depth + 1, seen);
  }
  return out;
}

export function formatLine(kind: LogKind, message: string, meta?: unknown): string {
  const marker = MARKERS[kind];
  let line = (marker ? `${marker} ` : '') + logged(message);
  if (meta !== undefined) {
    let encoded: string | undefined;
    try {
      encoded = JSON.stringify(scrub(meta, 0, new WeakSet()));
    } catch {
      encoded = '"[unprintable]"';
    }
    if (encoded !== undefined) line += ` ${clip(encoded)}`;
  }
  return line;
}

const writeToConsole = (line: string, kind: LogKind): void => {
  if (kind === 'err') console.error(line);
  else if (kind === 'warn') console.warn(line);
  else console.log(line);
};

/** Release builds keep only what someone must act on; every other line would cost its masking for nothing. */
export function createConsoleSink(production: boolean): LogSink {
  return production ? keepingOnly(['err', 'warn'], writeToConsole) : writeToConsole;
}

export interface Log {
  ok(message: string, meta?: unknown): void;
  err(message: string, meta?: unknown): void;
  warn(message: string, meta?: unknown): void;
  refresh(message: string, meta?: unknown): void;
  info(message: string, meta?: unknown): void;
}

/** `null` from `sink` drops every line. */
export function createLog(sink: () => LogSink | null): Log {
  const write = (kind: LogKind) => (message: string, meta?: unknown) => {
    const target = sink();
    if (!target || (target.keeps && !target.keeps(kind))) return;
    target(formatLine(kind, message, meta), kind);
  };
  return { ok: write('ok'), err: write('err'), warn: write('warn'), refresh: write('refresh'), info: write('info') };
}

// Plain node (tsx) has no import.meta.env; such runs count as development.
const PRODUCTION = import.meta.env?.PROD === true;

let currentSink: LogSink | null = createConsoleSink(PRODUCTION);

/** Replaces where log lines go (tests collect them, `null` drops them); returns a function that restores the previous sink. */
export function setLogSink(sink: LogSink | null): () => void {
  const previous = currentSink;
  currentSink = sink;
  return () => {
    currentSink = previous;
  };
}

export const log: Log = createLog(() => currentSink);
