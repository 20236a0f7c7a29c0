// @vitest-environment node
/** Checks event signatures against HMAC-SHA-1 computed independently by node:crypto. */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signEvent } from './statsSignature';

/**
 * Node reads both strings as UTF-8 and its base64url form carries no padding, so lower-casing is
 * the one step left to reach the format signEvent returns.
 */
const nodeSignature = (key: string, message: string) =>
  createHmac('sha1', key).update(message).digest('base64url').toLowerCase();

describe('signEvent', () => {
  it('matches RFC 2202 test case 2 in lower-cased URL-safe base64', async () => {
    const hex = 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79';
    // The published digest is given in hex, so it is re-encoded from its 20 bytes before the
    // comparison.
    const expected = Buffer.from(hex, 'hex').toString('base64url').toLowerCase();
    await expect(signEvent('Jefe', 'what do ya want for nothing?')).resolves.toBe(expected);
  });

  it.each([
    ['app-key:1700000000000:admob:i', 'plain-signing-key'],
    // A key that looks like hex is still taken as its text bytes.
    ['k:1:admob:i', '0123456789abcdef'],
    ['ключ:42:admob:i', 'schlüssel €'],
    ['empty key', ''],
  ])('signs %j with key %j like node:crypto does', async (message, key) => {
    const signature = await signEvent(key, message);
    expect(signature).toBe(nodeSignature(key, message));
    // A SHA-1 digest is 20 bytes, which base64 writes as 28 characters ending in one '='; without
    // that padding 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('fails when Web Crypto refuses, instead of producing a signature', async () => {
    // Only importKey is faked, because its rejection ends signEvent before sign would be reached.
    const broken = {
      importKey: () => Promise.reject(new Error('unavailable')),
    } as unknown as SubtleCrypto;
    await expect(signEvent('key', 'message', broken)).rejects.toThrow('unavailable');
  });
});
