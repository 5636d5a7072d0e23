import { describe, expect, it } from 'vitest';
import { ImageHelper } from '../../src/constants/image_helper';
import { config } from '../../src/platform/config';

const origin = config.serverOrigin;

describe('ImageHelper.getImageUrl', () => {
  it.each<[string, unknown, string]>([
    ['an empty path', '', ''],
    ['a null path', null, ''],
    ['a missing path', undefined, ''],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an http address', 'http://cdn.example.com/a.png?x=1', 'http://cdn.example.com/a.png?x=1'],
    ['a relative path', 'uploads/avatar.png', `${origin}/uploads/avatar.png`],
    ['a path with a leading slash', '/uploads/avatar.png', `${origin}//uploads/avatar.png`],
    ['a blank path', ' ', `${origin}/ `],
    ['a scheme in capitals', 'HTTPS://cdn.example.com/a.png', `${origin}/HTTPS://cdn.example.com/a.png`],
    ['a number from untyped data', 42, ''],
    ['an object from untyped data', { path: 'x' }, ''],
  ])('gives %s the right address', (_name, path, url) => {
    // The cast lets values such as 42 past the compiler, as untyped server data would be.
    expect(ImageHelper.getImageUrl(path as string | null | undefined)).toBe(url);
  });
});
