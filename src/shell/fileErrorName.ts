import { FileStoreError } from '../platform/types';

const fileErrorNames: Readonly<Record<string, string>> = {
  QuotaExceededError: 'QUOTA_EXCEEDED_ERR',
  NotFoundError: 'NOT_FOUND_ERR',
  SecurityError: 'SECURITY_ERR',
  InvalidModificationError: 'INVALID_MODIFICATION_ERR',
  InvalidStateError: 'INVALID_STATE_ERR',
};

/** A file store error as the console line names it: its error name, else its code. */
export function fileErrorName(error: unknown): string {
  const cause = error instanceof FileStoreError ? error.cause : error;
  if (cause instanceof DOMException) return fileErrorNames[cause.name] ?? String(cause.code);
  if (error instanceof FileStoreError) return error.code === 'NotFound' ? 'NOT_FOUND_ERR' : error.code;
  return String(error);
}
