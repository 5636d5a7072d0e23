/*
 * Checks how log lines are formatted, which sinks receive them, and that secrets and personal data
 * are masked or cut before printing. Most tests call formatLine directly; the sink tests go
 * through createLog or the shared log object, whose sink setLogSink swaps and later restores. A
 * line is built only if the sink keeps its kind, which a getter with a counter makes visible.
 * Masking covers metadata keys, message text and metadata texts alike, and each group of masked
 * cases is paired with similar text that has to stay readable.
 */
import {
  createConsoleSink,
  createLog,
  formatLine,
  keepingOnly,
  log,
  MAX_LOGGED_CHARS,
  redactText,
  setLogSink,
  type LogKind,
} from '../../../src/platform/log/log';

const KINDS: LogKind[] = ['ok', 'err', 'warn', 'refresh', 'info'];

// Metadata whose formatting can be seen: building the line reads the getter.
function countingMeta() {
  // reads is printed along with detail and stands before it, so the first printing shows reads as
  // 0 although the counter is 1 afterwards.
  const meta = {
    reads: 0,
    get detail() {
      meta.reads += 1;
      return 'x';
    },
  };
  return meta;
}

describe('log', () => {
  it.each<[LogKind, string]>([
    ['ok', '✅ done'],
    ['err', '❌ done'],
    ['warn', '⚠️ done'],
    ['refresh', '🔄 done'],
    ['info', 'done'],
  ])('%s lines carry their marker', (kind, line) => {
    expect(formatLine(kind, 'done')).toBe(line);
  });

  it.each(['token', 'password', 'otp', 'email', 'Authorization', 'new_password', 'password_confirmation', 'new_password_confirmation', 'fcm_token'])(
    'never prints the value of %s',
    (key) => {
      const lines: string[] = [];
      // The secret goes in at the top level and one level down. Key and value are both dropped,
      // which leaves status and an empty nested object.
      createLog(() => (line) => lines.push(line)).err('login failed', { status: 401, [key]: 's3cr3t-value', nested: { [key]: 's3cr3t-value' } });
      expect(lines).toEqual(['❌ login failed {"status":401,"nested":{}}']);
    },
  );

  it.each([
    ['a bearer header in a message', 'sent Authorization: Bearer abc.def-123', 'sent Authorization: Bearer [redacted]'],
    ['an e-mail address', 'user jane.doe+x@mail.example.com failed', 'user [redacted] failed'],
  ])('masks %s', (_name, message, expected) => {
    expect(formatLine('info', message)).toBe(expected);
  });

  it('masks secrets inside metadata texts and errors, and survives cycles', () => {
    const meta: Record<string, unknown> = { header: 'Bearer xyz', error: new Error('for a@b.co') };
    // A reference back to the object itself prints as "[…]" instead of recursing without end.
    // Errors are written as name and message, and the message is masked like other text.
    meta.self = meta;
    expect(formatLine('warn', 'x', meta)).toBe('⚠️ x {"header":"Bearer [redacted]","error":{"name":"Error","message":"for [redacted]"},"self":"[…]"}');
  });
});

describe('log sinks', () => {
  it('builds lines only for the kinds a sink keeps', () => {
    const lines: string[] = [];
    const meta = countingMeta();
    const sinkLog = createLog(() => keepingOnly(['err'], (line) => lines.push(line)));
    // Five calls, one for each kind, but the four the sink does not keep never touch the metadata,
    // so the getter runs once.
    for (const kind of KINDS) sinkLog[kind]('event', meta);
    expect(lines).toEqual(['❌ event {"reads":0,"detail":"x"}']);
    expect(meta.reads).toBe(1);
  });

  it('builds nothing while the sink is null, and restores the previous sink', () => {
    const lines: string[] = [];
    const restoreOuter = setLogSink((line) => lines.push(line));
    // setLogSink returns a function that puts the previous sink back. Nested swaps are undone in
    // reverse order: null first, then the collecting sink.
    const restoreNull = setLogSink(null);
    const meta = countingMeta();
    for (const kind of KINDS) log[kind]('dropped', meta);
    expect(meta.reads).toBe(0);
    restoreNull();
    log.warn('kept');
    restoreOuter();
    expect(lines).toEqual(['⚠️ kept']);
  });

  it.each<[LogKind, boolean]>([
    ['err', true],
    ['warn', true],
    ['ok', false],
    ['refresh', false],
    ['info', false],
  ])('a production console keeps %s lines: %s', (kind, kept) => {
    // keeps is optional on a sink, and a sink without it takes all kinds, hence the fallback to
    // true.
    expect(createConsoleSink(true).keeps?.(kind) ?? true).toBe(kept);
    expect(createConsoleSink(false).keeps?.(kind) ?? true).toBe(true);
  });

  it('a production console writes errors and warnings to their own console methods', () => {
    const written: string[] = [];
    // Each mock adds the name of its console method, so a line sent to the wrong method would show
    // up in the comparison.
    vi.spyOn(console, 'error').mockImplementation((line: string) => written.push(`error ${line}`));
    vi.spyOn(console, 'warn').mockImplementation((line: string) => written.push(`warn ${line}`));
    vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(`log ${line}`));
    const consoleLog = createLog(() => createConsoleSink(true));
    for (const kind of KINDS) consoleLog[kind](kind);
    expect(written).toEqual(['error ❌ err', 'warn ⚠️ warn']);
  });
});

describe('log text length', () => {
  it.each([
    ['a long message', (text: string) => formatLine('info', text)],
    ['a long metadata text', (text: string) => formatLine('info', 'x', { text }).slice('x '.length)],
    ['many metadata texts', (text: string) => formatLine('info', 'x', { list: Array.from({ length: 50 }, () => text.slice(0, 200)) }).slice('x '.length)],
  ])('cuts %s to about a kilobyte', (_name, format) => {
    // 5,000 characters, well over the limit. The result may fall somewhat short of the limit but
    // not below half of it, and the one character allowed beyond it is the ellipsis.
    const printed = format('word '.repeat(1_000));
    expect(printed.length).toBeGreaterThan(MAX_LOGGED_CHARS / 2);
    expect(printed.length).toBeLessThanOrEqual(MAX_LOGGED_CHARS + 1);
    expect(printed).toMatch(/word.*…$/);
  });

  it.each([
    ['an e-mail address', 'jane.doe@example.com', /jane|@/],
    ['a phone number', '+1 555 123 4567', /\d/],
    ['a token', 'token=abcdefghijklmnopqrstuvwxyz', /abc/],
  ])('never prints part of %s cut at the limit', (_name, secret, fragment) => {
    // Moves the limit through the secret one character at a time. The filler and the space take
    // MAX_LOGGED_CHARS - shift + 1 characters, so shift - 1 characters of the secret lie before
    // the limit: none at shift 1, and 18 of the 20 in the e-mail address at shift 19. Cutting
    // first and masking afterwards would print such a piece, because half an address no longer
    // looks like one.
    for (let shift = 1; shift < secret.length; shift++) {
      const text = 'x'.repeat(MAX_LOGGED_CHARS - shift) + ' ' + secret + ' and more';
      expect(formatLine('info', text)).not.toMatch(fragment);
    }
  });

  // Guards against masks that read a long field in quadratic time (80,000 characters once froze a browser for seconds).
  const huge = ('a.'.repeat(1_000) + '@').repeat(200);
  it.each([
    ['logging it', () => log.err(huge, { field: huge, list: [huge] })],
    ['masking it whole', () => redactText(huge)],
  ])('a 400,000-character text with many @ and dots is fast: %s', (_name, run) => {
    const lines: string[] = [];
    // Registered before the run, so the previous sink returns even if the time check fails. The
    // sink has to keep lines here, or logging would skip the very work being timed.
    onTestFinished(setLogSink((line) => lines.push(line)));
    const started = performance.now();
    run();
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('log redaction', () => {
  it.each([
    'phone',
    'Phone_Number',
    'whatsapp_number',
    'address',
    'ip_address',
    'dateofbirth',
    'date_of_birth',
    'DateOfBirth',
    'code',
    'otp_code',
    'reset_code',
    'verification_code',
    'verificationCode',
    'one_time_code',
    'pin',
    'secret',
    'bearer',
    'e_mail',
  ])('drops the %s key from metadata', (key) => {
    // Key names match whatever their case and with or without separators, as DateOfBirth and
    // date_of_birth show. The search also enters arrays: the object inside loses its key but stays
    // in the list as {}.
    expect(formatLine('info', 'x', { id: 7, [key]: '+1 555 123 4567', nested: [{ [key]: 'abc' }] })).toBe('x {"id":7,"nested":[{}]}');
  });

  it.each(['status_code', 'country_code', 'error_code', 'user_id', 'kind', 'pinned', 'otp_sent'])('keeps the %s key', (key) => {
    // A sensitive word inside a longer name is not enough: pinned contains pin, and status_code
    // ends in code, yet both are kept.
    expect(formatLine('info', 'x', { [key]: 'value' })).toBe(`x {"${key}":"value"}`);
  });

  it.each([
    ['a query token', 'GET /live?token=abc123&page=2', 'GET /live?token=[redacted]&page=2'],
    ['query codes', 'cb?access_token=a.b&reset_code=123456&status_code=500', 'cb?access_token=[redacted]&reset_code=[redacted]&status_code=500'],
    ['a JSON token', 'reply {"token":"abc","id":42}', 'reply {"token":"[redacted]","id":42}'],
    ['JSON codes', '{"otp_code":123456,"Code": "9911"}', '{"otp_code":[redacted],"Code": "[redacted]"}'],
    ['an escaped JSON token', 'frame {\\"token\\":\\"abc\\",\\"id\\":1}', 'frame {\\"token\\":\\"[redacted]\\",\\"id\\":1}'],
    ['an unterminated JSON token', '{"token":"abc', '{"token":"[redacted]'],
    ['a bearer value in JSON', '{"Authorization":"Bearer abc"}', '{"Authorization":"[redacted]"}'],
    ['an international phone', 'call +1 555-123-4567 now', 'call [redacted] now'],
    ['a phone in groups', 'to +44 20 7946 0958.', 'to [redacted].'],
    ['a phone with an area code', 'at (555) 123-4567', 'at [redacted]'],
    ['a plain phone', 'sent to 07911123456', 'sent to [redacted]'],
    ['an address with a long local part', `${'a'.repeat(70)}@ex.com`, `${'a'.repeat(6)}[redacted]`],
  ])('masks %s', (_name, text, expected) => {
    // The same text is checked as a message and as a metadata value, so both paths have to mask
    // alike. In the case with the long local part the mask reaches 64 letters back from the @, so
    // 6 of the 70 stay in front of it.
    expect(formatLine('info', text)).toBe(expected);
    expect(formatLine('info', 'x', { text })).toBe(`x ${JSON.stringify({ text: expected })}`);
  });

  it.each([
    ['short ids', 'room 42 user 123456 closed'],
    ['a list of ids', 'ids 42, 123456'],
    ['a date and time', 'at 2024-05-01 12:30'],
    ['a uuid', 'room 550e8400-e29b-41d4-a716-446655440000'],
    ['a decimal', 'pi 3.14159265'],
    ['a version', 'v1.2.3'],
    ['digits inside a word', 'abc1234567 1234567abc'],
    ['a non-secret pair', 'status_code=500 {"status_code":500}'],
    ['a half address', 'user@localhost'],
  ])('keeps %s', (_name, text) => {
    // Digits alone do not make a phone number: the six of 123456 stay, while the eleven of
    // 07911123456 are masked above. Dates, uuids, decimals and digits joined to letters have to
    // come through unchanged.
    expect(formatLine('info', text)).toBe(text);
  });
});
