/*
 * Pins down the file names of captured photos: the run-together time stamp, the numbered fallback
 * when a name is taken, and the test that tells the app's own names from others. The tables pair
 * each input with its exact result, so a change of format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { capturedPhotoName, freePhotoName, ownPhotoFileName, photoStamp } from './photoNames';

const objective = '698ff68c-3d0a-5464-9b58-fac6ec2af21e';

describe('the stamp of a captured photo', () => {
  // The parts are joined without padding, so the length varies: 5 March 2024 gives 2, 5, 124, 9,
  // 7, 3, and the year 2000 counts as 100.
  it.each([
    ['09:07:03 on 5 March 2024', new Date(2024, 2, 5, 9, 7, 3), '25124973'],
    ['23:59:59 on 31 December 2025', new Date(2025, 11, 31, 23, 59, 59), '1131125235959'],
    ['midnight on 1 January 2000', new Date(2000, 0, 1, 0, 0, 0), '01100000'],
  ])('at %s is %s', (_case, at, stamp) => {
    expect(photoStamp(at)).toBe(stamp);
  });

  it('names the file after the objective', () => {
    expect(capturedPhotoName('X', new Date(2024, 2, 5, 9, 7, 3))).toBe('X_25124973.jpg');
    expect(capturedPhotoName('X', new Date(2025, 11, 31, 23, 59, 59))).toBe('X_1131125235959.jpg');
  });
});

describe('a free name', () => {
  it.each([
    ['a free name', [], 'X_25124973.jpg'],
    ['a taken name', ['X_25124973.jpg'], 'X_25124973_2.jpg'],
    ['a name taken twice', ['X_25124973.jpg', 'X_25124973_2.jpg'], 'X_25124973_3.jpg'],
  ])('for %s is %s', async (_case, taken, free) => {
    expect(await freePhotoName('X_25124973.jpg', (name) => Promise.resolve(taken.includes(name)))).toBe(free);
  });
});

describe('the app\'s own photo names', () => {
  // Only the last path segment is judged, so the `..` case is tested as `secrets.jpg`, which has
  // no 36-character id; `_x` fails because a stamp must be digits.
  it.each([
    [`indexeddb://wexa/data/${objective}_25124973.jpg`, `${objective}_25124973.jpg`],
    [`indexeddb://wexa/data/${objective}_1131125235959_2.jpg`, `${objective}_1131125235959_2.jpg`],
    [`indexeddb://wexa/data/d35ff736-a8ff-5a5a-af26-a176c2b334bf.jpg`, 'd35ff736-a8ff-5a5a-af26-a176c2b334bf.jpg'],
    ['indexeddb://wexa/data/wexaCache.txt', null],
    ['indexeddb://wexa/data/../secrets.jpg', null],
    [`indexeddb://wexa/data/${objective}_x.jpg`, null],
    ['', null],
  ])('%s gives %s', (imgUri, name) => {
    expect(ownPhotoFileName(imgUri)).toBe(name);
  });
});
