/*
 * Checks how media paths become full addresses and which addresses count as video. The expected
 * base holds for all three resolvers, so the test environment must configure it as the shared
 * origin.
 */
import { describe, expect, it } from 'vitest';
import {
  isVideoUrl,
  resolveMatchServiceUrl,
  resolveTeamServiceUrl,
  resolveUserServiceUrl,
} from './media_url.ts';

const base = 'http://127.0.0.1:9';

describe('media URLs', () => {
  it.each([
    ['uploads/a.png', `${base}/uploads/a.png`],
    ['/uploads/a.png', `${base}/uploads/a.png`],
    ['', `${base}/`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://other.host/y.png', 'http://other.host/y.png'],
    ['HTTPS://cdn.example.com/x.png', `${base}/HTTPS://cdn.example.com/x.png`],
  ])('resolves %j', (path, expected) => {
    expect(resolveUserServiceUrl(path)).toBe(expected);
    expect(resolveMatchServiceUrl(path)).toBe(expected);
    expect(resolveTeamServiceUrl(path)).toBe(expected);
  });

  // Only the part before "?" is compared, in lower case: "p.png?v=.mp4" is judged as "p.png". A
  // fragment is not cut off, so "clip.mp4#t=3" does not end in a video extension.
  it.each([
    ['https://x/clip.MOV?sig=1', true],
    ['https://x/clip.mp4#t=3', false],
    ['https://x/clip.mkv', false],
    ['https://x/clip.avi', false],
    ['/uploads/v.3gpp', true],
    ['/uploads/v.webm?x=.png', true],
    ['/uploads/p.png?v=.mp4', false],
  ])('isVideoUrl(%j) is %s', (url, expected) => {
    expect(isVideoUrl(url)).toBe(expected);
  });
});
