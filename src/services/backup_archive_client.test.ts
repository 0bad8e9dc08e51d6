import { describe, expect, it } from 'vitest';
import { BackupFileError } from '../models/backup_file_error';
import { StorageFullError } from '../models/storage_full_error';
import { joinedContent } from '../platform/file_share';
import { readBackupArchive, writeBackupArchive } from './backup_archive';
import {
  ArchiveWorkerError,
  BackupArchiveWorkerClient,
  type ArchiveWorkerPort,
} from './backup_archive_client';
import { failureResponse, type ArchiveResponse } from './backup_archive_protocol';

const database = new Uint8Array([...new TextEncoder().encode('SQLite format 3\0'), 16, 0, 1, 1]);
const archive = joinedContent(
  await writeBackupArchive({
    manifest: {
      formatVersion: 1,
      schemaVersion: 9,
      createdAt: new Date('2026-03-07T09:15:00.000Z'),
      counts: { sets: 1, questions: 2, sessions: 3 },
    },
    preferences: { locale: 'de' },
    database,
  }),
);

/**
 * Workers that read the file in this process as the archive worker does, messages going
 * through the structured clone; `crash` makes one fail before it answers.
 */
function workers(crash = false) {
  const terminated: number[] = [];
  const start = (): ArchiveWorkerPort => {
    const index = terminated.push(0) - 1;
    return {
      run(request, onResponse, onCrash) {
        if (crash) return onCrash('out of memory');
        const { bytes, freeBytes, nowMs } = structuredClone(request);
        let response: ArchiveResponse;
        try {
          const contents = readBackupArchive(bytes, { freeBytes, now: new Date(nowMs) });
          response = { kind: 'contents', contents };
        } catch (error) {
          response = failureResponse(error);
        }
        onResponse(structuredClone(response));
      },
      terminate: () => (terminated[index] += 1),
    };
  };
  return { start, terminated };
}

const now = new Date('2026-03-08T12:00:00.000Z');

describe('BackupArchiveWorkerClient', () => {
  it('reads a backup in a worker of its own, ended once it answered', async () => {
    const { start, terminated } = workers();
    const contents = await new BackupArchiveWorkerClient(start).read(archive.slice(), {
      freeBytes: null,
      now,
    });
    expect(contents.manifest.counts).toEqual({ sets: 1, questions: 2, sessions: 3 });
    expect(contents.preferences).toEqual({ locale: 'de' });
    expect(contents.database).toEqual(database);
    expect(terminated).toEqual([1]);
  });

  it.each([
    ['a refused file', new TextEncoder().encode('no zip'), null, BackupFileError],
    ['a database the free storage cannot hold', archive, 10, StorageFullError],
  ])('rebuilds the failure of %s', async (_name, bytes, freeBytes, kind) => {
    const { start, terminated } = workers();
    const failure = await new BackupArchiveWorkerClient(start)
      .read(bytes.slice(), { freeBytes, now })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(terminated).toEqual([1]);
  });

  it('fails with ArchiveWorkerError when the worker fails before it answers', async () => {
    const { start, terminated } = workers(true);
    await expect(
      new BackupArchiveWorkerClient(start).read(archive.slice(), { freeBytes: null, now }),
    ).rejects.toBeInstanceOf(ArchiveWorkerError);
    expect(terminated).toEqual([1]);
  });
});
