/** The frame loader's check of pages before showing them, and how it addresses a copy. */
import { describe, expect, it, vi } from 'vitest';
import { addressedAt, pageAvailable, type PageFetch } from './frameLoader';

describe('pageAvailable', () => {
  it.each([
    ['a success status', async () => new Response('<p>page</p>', { status: 200 }), true],
    ['an error status', async () => new Response('', { status: 404 }), false],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ] as const)('counts a page with %s as loadable: %s', async (_case, answer, available) => {
    const fetchPage = vi.fn<PageFetch>(answer);
    await expect(pageAvailable('page.html', fetchPage)).resolves.toBe(available);
    // The status decides alone: a 404 answers normally and still counts as missing, and a rejected
    // fetch becomes false instead of a rejection the caller would have to handle.
    expect(fetchPage).toHaveBeenCalledExactlyOnceWith('page.html', { method: 'GET' });
  });
});

describe('addressedAt', () => {
  // The quotes around 2 would end the href attribute early if they were not escaped.
  const URL_ = 'https://app.example/p/index.html?a=1&b="2"';
  const BASE = '<base href="https://app.example/p/index.html?a=1&amp;b=&quot;2&quot;" />';
  // The base goes right after the opening head tag, in whatever case and with whatever attributes;
  // without one it goes before everything else.
  it.each([
    [
      '<html><head><title>t</title></head></html>',
      `<html><head>${BASE}<title>t</title></head></html>`,
    ],
    ['<HEAD lang="en"><meta charset="utf-8">', `<HEAD lang="en">${BASE}<meta charset="utf-8">`],
    ['<p>no head</p>', `${BASE}<p>no head</p>`],
  ])('addresses %j at its page', (html, addressed) => {
    expect(addressedAt(html, URL_)).toBe(addressed);
  });
});
