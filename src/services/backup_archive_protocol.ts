import { BackupFileError, type BackupProblem } from '../models/backup_file_error';
import { StorageFullError } from '../models/storage_full_error';
import type { ArchiveReading, ReadBackupContents } from './backup_archive';

/** Reads backup files; see `readBackupArchive` for what it checks and how it refuses. */
export interface BackupArchiveReader {
  read(bytes: Uint8Array, reading: ArchiveReading): Promise<ReadBackupContents>;
}

/** What the archive worker is asked: the file, its bounds, and the time to judge its date by. */
export interface ArchiveRequest {
  readonly bytes: Uint8Array;
  readonly freeBytes: number | null;
  readonly nowMs: number;
}

/** The worker's answer, as plain data: errors are rebuilt on the page. */
export type ArchiveResponse =
  | { readonly kind: 'contents'; readonly contents: ReadBackupContents }
  | {
      readonly kind: 'refused';
      readonly problem: BackupProblem;
      readonly detail: string;
      readonly missing: readonly string[];
    }
  | { readonly kind: 'storageFull'; readonly detail: string }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

/** A failure to read a file, as the plain data of a response. */
export function failureResponse(error: unknown): ArchiveResponse {
  if (error instanceof BackupFileError) {
    const { problem, detail, missing } = error;
    return { kind: 'refused', problem, detail, missing };
  }
  if (error instanceof StorageFullError) return { kind: 'storageFull', detail: error.detail };
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { kind: 'failed', name, message };
}

/** The contents of a response, or its failure rethrown as the error it stands for. */
export function contentsOf(response: ArchiveResponse): ReadBackupContents {
  switch (response.kind) {
    case 'contents':
      return response.contents;
    case 'refused':
      throw new BackupFileError(response.problem, response.detail, response.missing);
    case 'storageFull':
      throw new StorageFullError(response.detail);
    case 'failed': {
      const error = new Error(response.message);
      error.name = response.name;
      throw error;
    }
  }
}
