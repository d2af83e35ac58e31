/*
 * Checks which host a build mode and its environment lead to, and which release settings are
 * refused. Modes other than production give null even when a host is set.
 */
import { describe, expect, it } from 'vitest';
import { serviceHostFor } from './serviceHost';

describe('the service host a build is made for', () => {
  it.each([
    ['emulator', {}, null],
    ['test', { WEXA_PRODUCTION_HOST: 'https://prod.example/' }, null],
    ['production', { WEXA_PRODUCTION_HOST: 'https://prod.example/', WEXA_TEST_HOST: 'https://test.example/' }, 'https://prod.example/'],
    ['production', { WEXA_PROD: 'false', WEXA_PRODUCTION_HOST: 'https://prod.example/', WEXA_TEST_HOST: 'https://test.example/root/' }, 'https://test.example/root/'],
  ])('mode %s with %o uses %s', (mode, env, host) => {
    expect(serviceHostFor(mode, env)).toBe(host);
  });

  // One message covers a missing and a malformed host. The first two rows pin the variable it
  // names, the last two its wording on the expected form.
  it.each([
    [{}, /WEXA_PRODUCTION_HOST/],
    [{ WEXA_PROD: 'false', WEXA_PRODUCTION_HOST: 'https://prod.example/' }, /WEXA_TEST_HOST/],
    [{ WEXA_PRODUCTION_HOST: 'http://prod.example/' }, /https/],
    [{ WEXA_PRODUCTION_HOST: 'https://prod.example' }, /ends in/],
  ])('a release build with %o fails loudly', (env, message) => {
    expect(() => serviceHostFor('production', env)).toThrow(message);
  });
});
