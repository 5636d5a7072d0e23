import { createLog, formatLine, type LogKind } from '../../../src/platform/log/log';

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
    meta.self = meta;
    expect(formatLine('warn', 'x', meta)).toBe('⚠️ x {"header":"Bearer [redacted]","error":{"name":"Error","message":"for [redacted]"},"self":"[…]"}');
  });
});
