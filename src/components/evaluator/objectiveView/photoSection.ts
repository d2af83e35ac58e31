import { readList, WorkingSetKeys, type EvaluatorPhoto } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { pageControl } from '../../../shell/toolkit/controls';
import { addPhoto } from '../photos/capturePhoto';
import { asButton } from '../../../shell/toolkit/controls';

/** The photo section of one objective page while it is shown. */
export interface PhotoSection {
  /** Binds "Add Photo" and the rows (the screen's after-show). */
  bind(): void;
  /** Gives back the thumbnails' display URLs (on leaving). */
  release(): void;
}

const mostPhotos = 4;

function photoRow(record: EvaluatorPhoto, index: number): { row: HTMLLIElement; thumbnail: HTMLImageElement } {
  const row = document.createElement('li');
  row.className = 'photo-edit-link';
  row.dataset.index = String(index);
  const thumbnail = document.createElement('img');
  thumbnail.className = 'photo-thumbnail';
  thumbnail.alt = record.Label ?? '';
  const title = document.createElement('b');
  title.className = 'photo-title';
  title.textContent = record.Label ?? '';
  row.append(thumbnail, title);
  asButton(row);
  return { row, thumbnail };
}

/**
 * `GetSupportingPhotos`: the objective's photos in the order of the whole
 * list, each row leading to Edit Photo by its index in that list. "Add Photo"
 * stays while the objective has fewer than four; "No Photos Available" stands
 * only when the device holds no photo at all.
 */
export function GetSupportingPhotos(root: HTMLElement, evaluatorObjectiveId: string): PhotoSection {
  const list = pageControl(root, '#objective-photo-list', HTMLUListElement);
  const addButton = pageControl(root, '#add-photo-btn', HTMLButtonElement);
  const urls: string[] = [];
  let released = false;

  const photos = readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos) ?? [];
  addButton.hidden = false;
  if (photos.length === 0) pageControl(root, '#no-photos', HTMLElement).hidden = false;
  const own = photos.map((record, index) => ({ record, index })).filter(({ record }) => record.EvaluatorObjectiveID === evaluatorObjectiveId);
  if (own.length >= mostPhotos) addButton.hidden = true;
  for (const { record, index } of own) {
    const { row, thumbnail } = photoRow(record, index);
    list.append(row);
    platform()
      .files.displayUrl(record.imgUri)
      .then(
        (url) => {
          if (released) return platform().files.releaseDisplayUrl(url);
          urls.push(url);
          thumbnail.src = url;
        },
        (error: unknown) => console.error(`The photo at ${record.imgUri} cannot be shown`, error),
      );
  }

  return {
    bind() {
      addButton.onclick = (event) => {
        event.preventDefault();
        void addPhoto(addButton, evaluatorObjectiveId);
      };
      list.onclick = (event) => {
        const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.photo-edit-link') : null;
        if (row?.dataset.index !== undefined) app.mobileApp?.navigate(`components/evaluator/addPhotoView?id=${row.dataset.index}`);
      };
    },
    release() {
      released = true;
      for (const url of urls.splice(0)) platform().files.releaseDisplayUrl(url);
    },
  };
}
