import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/platform';

// Every unit test starts on fresh fakes; `fakes()` of ./fakes hands them out.
beforeEach(() => {
  installPlatform(createFakePlatform());
});
