/*
 * Checks that the share link base is trimmed, loses its trailing slash, and falls back to the
 * server origin when it is unset or holds nothing but blanks, with the same slash rule for the
 * origin.
 */
import { readConfig } from '../../../src/platform/config';

describe('the share link base', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['set, without a trailing slash', { VITE_SHARE_BASE_URL: 'https://velmora.example/' }, 'https://velmora.example'],
    ['set, with blanks around it', { VITE_SHARE_BASE_URL: '  https://share.test  ' }, 'https://share.test'],
    ['unset: the server origin', { VITE_SERVER_ORIGIN: 'https://api.test/' }, 'https://api.test'],
    ['blank: the server origin', { VITE_SERVER_ORIGIN: 'https://api.test', VITE_SHARE_BASE_URL: '  ' }, 'https://api.test'],
  ])('%s', (_name, env, base) => {
    expect(readConfig(env).shareBaseUrl).toBe(base);
  });
});
