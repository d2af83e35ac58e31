import { platform } from '../platform/platform';
import { FileStoreError } from '../platform/types';
import { gate } from './gate';

/** Text files of the app's data directory, with the callbacks the screens expect. */
export interface FileIO {
  /** Replaces the whole content; `onError` (optional) hears of a failed write, which is otherwise only logged. */
  writeFile(text: string, name: string, onWritten: () => void, onError?: (reason: string) => void): void;
  /** Takes a full location: the data directory's location, "/", the name. */
  readFile(location: string, onText: (text: string) => void, onFailure: (reason: string) => void): void;
  deleteFile(name: string, onDeleted: () => void, onFailure?: (reason: string) => void): void;
}

/** File callbacks are deferred work of the app, so they pass the gate. */
const answer = (callback: () => void): void => gate.deliver(callback);

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export const fileIO: FileIO = {
  writeFile(text, name, onWritten, onError) {
    platform()
      .files.writeText(name, text)
      .then(
        () => answer(onWritten),
        (error: unknown) => {
          console.error(`Writing ${name} failed`, error);
          if (onError) answer(() => onError(reasonOf(error)));
        },
      );
  },

  readFile(location, onText, onFailure) {
    platform()
      .files.readText(location)
      .then(
        (text) => answer(() => onText(text)),
        (error: unknown) => answer(() => onFailure(reasonOf(error))),
      );
  },

  deleteFile(name, onDeleted, onFailure) {
    platform()
      .files.remove(name)
      .then(
        () => answer(onDeleted),
        (error: unknown) => {
          const missing = error instanceof FileStoreError && error.code === 'NotFound';
          if (!missing) console.error(`Deleting ${name} failed`, error);
          if (onFailure) answer(() => onFailure(missing ? 'File does not exist.' : reasonOf(error)));
        },
      );
  },
};
