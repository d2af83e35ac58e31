import { FakeHttpClient } from '../platform/fakes/http';
import type { FakePlatform } from '../platform/fakes';
import { platform } from '../platform/platform';

/** The fakes the running unit test is on. */
export function fakes(): FakePlatform {
  const current = platform();
  if (!(current.http instanceof FakeHttpClient)) throw new Error('The unit-test platform is not installed.');
  return current as FakePlatform;
}
