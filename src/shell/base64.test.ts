/*
 * Checks that Base64 text decodes to the expected bytes, line breaks included, and that malformed
 * text or a whole data URL gives null.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from './base64';

describe('Base64 text to bytes', () => {
  it.each([
    ['/9j/4A==', [0xff, 0xd8, 0xff, 0xe0]],
    ['/9j/\r\n4A==', [0xff, 0xd8, 0xff, 0xe0]],
    ['', []],
  ])('%j', (text, bytes) => {
    expect([...(base64ToBytes(text) ?? [])]).toEqual(bytes);
  });

  it.each(['not base64!', '/9j/4A=', 'data:image/jpeg;base64,/9j/4A=='])('refuses %j', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});
