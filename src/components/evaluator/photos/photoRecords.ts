import type { EvaluatorPhoto } from '../../../offline/workingSet';
import type { PictureRequest, PictureSource, PopoverAnchor } from '../../../platform/types';

/** The platform's entity set of photos. */
export const photoSet = 'wxaEvaluatorPhotos';

export interface Capture {
  /** The app's own id for the photo's first POST, or null for a photo taken offline. */
  readonly photoId: string | null;
  readonly evaluatorObjectiveId: string;
  readonly evaluatorId: string;
  readonly exerciseId: string;
  readonly imgUri: string;
  readonly sessionId: string;
  /** True until the platform has stored the photo. */
  readonly dirty: boolean;
}

/** A captured photo's local record, fields in the order the list keeps them; the title starts empty. */
export function capturedPhotoRecord(capture: Capture): EvaluatorPhoto {
  return {
    PhotoID: capture.photoId,
    ...(capture.photoId === null ? {} : { isNewPhoto: true }),
    EvaluatorObjectiveID: capture.evaluatorObjectiveId,
    Photo: null,
    EvaluatorID: capture.evaluatorId,
    ExerciseID: capture.exerciseId,
    imgUri: capture.imgUri,
    Label: '',
    isDirty: capture.dirty,
    isDelete: false,
    SessionID: capture.sessionId,
  };
}

/** The POST of a new photo under the app's id for it: no title, which a later Save sends. */
export function photoPostBody(evaluatorObjectiveId: string, base64: string, sessionId: string, photoId: string | null): Record<string, unknown> {
  return { PhotoID: photoId, EvaluatorObjectiveID: evaluatorObjectiveId, Photo: base64, SessionID: sessionId };
}

/** The PUT of a photo's title; the photo itself stays as the platform holds it. */
export function photoTitleBody(record: Pick<EvaluatorPhoto, 'PhotoID' | 'EvaluatorObjectiveID' | 'Label'>, sessionId: string): Record<string, unknown> {
  return { PhotoID: record.PhotoID, EvaluatorObjectiveID: record.EvaluatorObjectiveID, Photo: null, SessionID: sessionId, Label: record.Label };
}

/** The source dialog's answer: 2 is the photo library; any other, a dismissed dialog included, the camera. */
export function photoSource(answer: number): PictureSource {
  return answer === 2 ? 'library' : 'camera';
}

/** The picker's anchor: the button's box on the page. */
export function popoverAnchor(button: HTMLElement, view: Pick<Window, 'scrollX' | 'scrollY'> = window): PopoverAnchor {
  const box = button.getBoundingClientRect();
  return { x: box.left + view.scrollX, y: box.top + view.scrollY, width: box.width, height: box.height, arrowDir: 'any' };
}

export function pictureRequest(source: PictureSource, anchor: PopoverAnchor): PictureRequest {
  return {
    quality: 50,
    destinationType: 'fileLocation',
    sourceType: source,
    mediaType: 'picture',
    correctOrientation: true,
    targetWidth: 600,
    popoverOptions: anchor,
  };
}
