/*
 * Pins which addresses `handleImageUrl` replaces with the default picture, which it returns
 * untouched and which it rewrites from vector to raster form.
 */
import { describe, expect, it } from 'vitest';
import { handleImageUrl } from './imageUrl';
import { USER_AVATAR_DEFAULT } from '../constants/avatar';

describe('handleImageUrl', () => {
  // Only the last path segment is lowered, so `Users/Face_01.svg` gives `Users/face_01.png`. The
  // ending is matched with case and at the very end, which leaves `.SVG` and `.svg?x=1` as they
  // came.
  it.each<[string, string | undefined, string]>([
    ['empty text', '', USER_AVATAR_DEFAULT],
    ['absent', undefined, USER_AVATAR_DEFAULT],
    ['another scheme', 'ftp://host/a.png', USER_AVATAR_DEFAULT],
    ['a local file path', '/var/mobile/avatar.png', USER_AVATAR_DEFAULT],
    ['a file address', 'file:///sdcard/a.svg', USER_AVATAR_DEFAULT],
    ['a scheme without "://"', 'https:host/a.png', USER_AVATAR_DEFAULT],
    ['upper-case scheme with .png', 'HTTPS://cdn.example.com/u/Face.png', 'HTTPS://cdn.example.com/u/Face.png'],
    ['capitalised .svg name', 'https://cdn.example.com/Users/Face_01.svg', 'https://cdn.example.com/Users/face_01.png'],
    ['upper-case SVG', 'https://cdn.example.com/u/Face.SVG', 'https://cdn.example.com/u/Face.SVG'],
    ['query after .svg', 'https://cdn.example.com/u/Face.svg?x=1', 'https://cdn.example.com/u/Face.svg?x=1'],
    ['fragment after .svg', 'http://cdn.example.com/u/Face.svg#a', 'http://cdn.example.com/u/Face.svg#a'],
  ])('%s', (_name, input, expected) => {
    expect(handleImageUrl(input)).toBe(expected);
  });

  // The default must itself pass through unchanged, so that normalising an address twice gives the
  // same result.
  it('uses a web address as the default picture', () => {
    expect(USER_AVATAR_DEFAULT).toMatch(/^https?:\/\//);
    expect(handleImageUrl(USER_AVATAR_DEFAULT)).toBe(USER_AVATAR_DEFAULT);
  });
});
