import { isGuid } from '../../../shell/guid';

/**
 * The time stamp of a captured photo's name, in local time, each part a plain
 * number without leading zeros: month from 0, day, year less 1900, hour,
 * minute, second. 09:07:03 on 5 March 2024 gives "25124973".
 */
export function photoStamp(at: Date): string {
  return [at.getMonth(), at.getDate(), at.getFullYear() - 1900, at.getHours(), at.getMinutes(), at.getSeconds()].join('');
}

/** The name of a photo captured for an objective: its id, "_", the stamp, ".jpg". */
export function capturedPhotoName(evaluatorObjectiveId: string, at: Date): string {
  return `${evaluatorObjectiveId}_${photoStamp(at)}.jpg`;
}

/**
 * The name itself when it is free, else the first of "_2", "_3", … put before
 * ".jpg" that is: stamps run together alike (10:01:23 and 10:12:03 of one
 * day), and a new photo must never replace an earlier one's file.
 */
export async function freePhotoName(name: string, exists: (name: string) => Promise<boolean>): Promise<string> {
  const base = name.replace(/\.jpg$/, '');
  let candidate = name;
  for (let suffix = 2; await exists(candidate); suffix += 1) candidate = `${base}_${suffix}.jpg`;
  return candidate;
}

const ownForms = [
  // A captured photo: the objective's id, the stamp, an optional suffix.
  /^([0-9a-f-]{36})_\d{6,14}(?:_\d+)?\.jpg$/i,
  // A downloaded photo: its platform id.
  /^([0-9a-f-]{36})\.jpg$/i,
];

/** The file name at the end of a photo's location, when it is one of the app's own photo names; else null. */
export function ownPhotoFileName(imgUri: string): string | null {
  const name = imgUri.split('/').at(-1) ?? '';
  return ownForms.some((form) => isGuid(form.exec(name)?.[1])) ? name : null;
}
