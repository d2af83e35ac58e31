/*
 * Builds a platform of fakes for tests, with the browser's IndexedDB file store as the one real
 * part. Each call returns new objects, so recorded requests, dialogs and windows aren't shared
 * between platforms.
 */
import { createIndexedDbFileStore } from '../browser/fileStore';
import type { Platform } from '../types';
import { FakeCamera } from './camera';
import { FakeDevice } from './device';
import { FakeDialogs } from './dialogs';
import { FakeDocumentOpener } from './documentOpener';
import { FakeHttpClient } from './http';
import { FakeInAppBrowser } from './inAppBrowser';
import { FakeLocalStore } from './localStore';
import { FakeNetwork } from './network';
import { FakeSignaturePads } from './signaturePad';

/**
 * Narrows the members to their fake classes, so tests reach controls such as `setType` without
 * casts. `files` keeps its general type.
 */
export interface FakePlatform extends Platform {
  localStore: FakeLocalStore;
  network: FakeNetwork;
  dialogs: FakeDialogs;
  device: FakeDevice;
  http: FakeHttpClient;
  documents: FakeDocumentOpener;
  inAppBrowser: FakeInAppBrowser;
  camera: FakeCamera;
  signaturePads: FakeSignaturePads;
}

let databaseCount = 0;

/** Fresh fakes; the file store is the real one over the in-memory IndexedDB of the tests. */
export function createFakePlatform(): FakePlatform {
  // Gives each platform its own database name, ending in 1, then 2, so files stored by one don't
  // show up in the next.
  databaseCount += 1;
  return {
    localStore: new FakeLocalStore(),
    network: new FakeNetwork(),
    dialogs: new FakeDialogs(),
    device: new FakeDevice(),
    http: new FakeHttpClient(),
    files: createIndexedDbFileStore(`wexa-files-test-${databaseCount}`),
    documents: new FakeDocumentOpener(),
    inAppBrowser: new FakeInAppBrowser(),
    camera: new FakeCamera(),
    signaturePads: new FakeSignaturePads(),
  };
}
