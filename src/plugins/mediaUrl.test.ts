/*
 * Pins how `mediaUrl` joins a processing query to an address, and which inputs it must return
 * unchanged or as empty text.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_W220, IMAGE_W88, VIDEO_FRAME, mediaUrl } from './mediaUrl';

describe('mediaUrl', () => {
  // The rows cover each joiner: '?' without a query, '&' after 't=1', nothing after a trailing
  // '?'. The processing goes before '#top', since a fragment is never sent to the server. The
  // scheme matches in any case and keeps its spelling.
  it.each([
    ['http://cdn.example.com/a.jpg', IMAGE_W220, 'http://cdn.example.com/a.jpg?imageView2/2/w/220'],
    ['https://cdn.example.com/a.jpg', IMAGE_W88, 'https://cdn.example.com/a.jpg?imageView2/2/w/88'],
    [
      'HTTPS://cdn.example.com/v.mp4',
      VIDEO_FRAME,
      'HTTPS://cdn.example.com/v.mp4?vframe/jpg/offset/1',
    ],
    [
      'https://cdn.example.com/a.jpg?t=1',
      IMAGE_W88,
      'https://cdn.example.com/a.jpg?t=1&imageView2/2/w/88',
    ],
    [
      'https://cdn.example.com/a.jpg?',
      IMAGE_W88,
      'https://cdn.example.com/a.jpg?imageView2/2/w/88',
    ],
    [
      'https://cdn.example.com/a.jpg#top',
      IMAGE_W88,
      'https://cdn.example.com/a.jpg?imageView2/2/w/88#top',
    ],
  ])('%s + %s', (url, processing, expected) => {
    expect(mediaUrl(url, processing)).toBe(expected);
  });

  // Only http(s) at the very start counts, so the leading space in the last row is enough to leave
  // that address alone.
  it.each([
    'blob:http://localhost/0f9a',
    'data:image/png;base64,AAAA',
    'file:///storage/a.jpg',
    '/static/icons/a.png',
    'static/icons/a.png',
    'ftp://example.com/a.jpg',
    ' https://cdn.example.com/a.jpg',
  ])('leaves %s as it is', (url) => {
    expect(mediaUrl(url, IMAGE_W220)).toBe(url);
  });

  it.each([null, undefined, ''])('gives the empty text for %s', (url) => {
    expect(mediaUrl(url, IMAGE_W220)).toBe('');
  });
});
