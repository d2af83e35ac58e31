import type { DocumentOpener } from '../types';

export interface OpenedDocument {
  readonly location: string;
  readonly mimeType: string;
}

/** Records what it was asked to open; `failWith` makes the next openings fail, as a device without a viewer does. */
export class FakeDocumentOpener implements DocumentOpener {
  readonly opened: OpenedDocument[] = [];
  failWith: Error | null = null;

  open(location: string, mimeType: string): Promise<void> {
    this.opened.push({ location, mimeType });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
