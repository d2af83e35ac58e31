import type { Camera, PictureOutcome, PictureRequest } from '../types';

/** Records every request and answers with `nextOutcome`; it can stand for a device without a camera. */
export class FakeCamera implements Camera {
  readonly requests: PictureRequest[] = [];
  nextOutcome: PictureOutcome = { kind: 'failed', message: 'No picture was scripted.' };

  constructor(public present = true) {}

  available(): boolean {
    return this.present;
  }

  getPicture(request: PictureRequest): Promise<PictureOutcome> {
    this.requests.push(request);
    return Promise.resolve(this.nextOutcome);
  }
}
