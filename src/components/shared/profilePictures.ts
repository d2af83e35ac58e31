import { collection, guid } from '../../data/odataUrl';
import { app } from '../../shell/app';
import { isGuid } from '../../shell/guid';
import { util } from '../../shell/util';

/**
 * Which row of a picture reply counts: the evaluator lists take the first row
 * only (empty data keeps the default), the monitor the first row that carries
 * data.
 */
export type PictureReplyRule = 'first-row' | 'any-row';

/** A row of `naxPictures`: the person and the Base64 of a JPEG, possibly empty. */
export interface PersonPicture {
  readonly PersonID?: string | null;
  readonly PictureData?: string | null;
}

/** Anything listed with a person: an evaluator row, a card. */
export interface WithPerson {
  readonly PersonID?: string | null;
}

function pictureReadPath(personId: string): string {
  return collection('naxPictures', { $filter: `PersonID eq ${guid(personId)}` });
}

/** The row of a reply whose picture is put in place, by the rule; null when none qualifies. */
export function pictureOfReply(reply: unknown, rule: PictureReplyRule): PersonPicture | null {
  if (!Array.isArray(reply)) return null;
  const rows = reply.filter((row): row is PersonPicture => typeof row === 'object' && row !== null);
  const hasData = (row: PersonPicture): boolean => typeof row.PictureData === 'string' && row.PictureData !== '';
  const chosen = rule === 'first-row' ? rows.slice(0, 1).find(hasData) : rows.find(hasData);
  return chosen ?? null;
}

/**
 * Puts the picture of `picture.PersonID` into every image under `root` whose
 * id is the prefix and that id; a person listed twice has two such images.
 * The id is compared as text, never put into a selector.
 */
function showPersonPicture(root: ParentNode, prefix: string, picture: PersonPicture): void {
  const wanted = `${prefix}${picture.PersonID ?? ''}`;
  for (const image of Array.from(root.querySelectorAll('img'))) {
    if (image.id === wanted) image.src = `data:image/jpeg;base64,${picture.PictureData ?? ''}`;
  }
}

/**
 * Replaces the default pictures of a drawn list with the persons' own: while
 * online, one `naxPictures` read per person, all sent at once outside the task
 * queue, each reply applied as it comes. Nothing is read offline, and no read
 * goes out for an id that is not a GUID; a failed read or a reply without a
 * picture leaves the default.
 */
export function ReplaceDefaultProfilePics(prefix: string, persons: readonly WithPerson[], rule: PictureReplyRule, root: ParentNode = document): void {
  if (util.isOffline()) return;
  for (const person of persons) {
    const personId = person.PersonID;
    if (!isGuid(personId)) {
      console.warn('No picture read for a person id that is not a GUID', personId);
      continue;
    }
    app.dataInterface.setEntity('EvaluatorPhotos', pictureReadPath(personId));
    app.dataInterface.getAllNoLocalStore<unknown>((reply) => {
      const picture = pictureOfReply(reply, rule);
      if (picture) showPersonPicture(root, prefix, picture);
    });
  }
}
