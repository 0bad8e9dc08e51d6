import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { BackupFileError, type BackupProblem } from '../../models/backup_file_error';
import { SnapshotFailedError } from '../../models/snapshot_failed_error';
import { StorageFullError } from '../../models/storage_full_error';
import {
  formatBytes,
  formatDateTime,
  restoreFailureText,
  storageSummary,
} from './settings_backup_rules';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

describe('formatBytes', () => {
  it.each([
    [0, 'en', '0 kB'],
    [640, 'en', '0.6 kB'],
    [155_648, 'en', '155.6 kB'],
    [5_242_880, 'en', '5.2 MB'],
    [5_242_880, 'de', '5,2 MB'],
    [2_000_000_000, 'en', '2 GB'],
    [123_456_789_012, 'en', '123.5 GB'],
  ])('writes %i bytes in %s as %s', (bytes, locale, text) => {
    expect(formatBytes(bytes, locale)).toBe(text);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['en-US', 'Mar 7, 2026, 9:05 AM'],
    ['en-GB', '7 Mar 2026, 09:05'],
    ['de', '07.03.2026, 09:05'],
  ])('writes a local date and time in %s', (locale, text) => {
    expect(formatDateTime(new Date(2026, 2, 7, 9, 5), locale)).toBe(text);
  });
});

describe('restoreFailureText', () => {
  const problems: [BackupProblem, string[], string][] = [
    ['notZip', [], en.backupErrNotZip],
    ['truncated', [], en.backupErrTruncated],
    ['notBackup', [], en.backupErrNotBackup],
    ['damaged', [], en.backupErrDamaged],
    ['tooNew', [], en.backupErrTooNew],
    [
      'incomplete',
      ['answers', 'question_stats'],
      'This backup is incomplete: its database lacks answers, question_stats.',
    ],
  ];

  it.each(problems)(
    'tells a %s file what was wrong and that nothing changed',
    (problem, missing, text) => {
      expect(
        restoreFailureText(en, new BackupFileError(problem, 'what was found', missing)),
      ).toEqual({ text: `${text} Nothing was changed.`, detail: 'what was found' });
    },
  );

  it('gives every refusal its own text, in every language', () => {
    for (const l10n of [en, de, lookupAppLocalizations('sl')]) {
      const texts = problems.map(
        ([problem]) => restoreFailureText(l10n, new BackupFileError(problem, '')).text,
      );
      expect(new Set(texts).size).toBe(problems.length);
    }
  });

  it.each([
    [
      'a failed safety copy',
      new SnapshotFailedError(new Error('quota')),
      { text: en.errorSnapshotFailed, detail: null },
    ],
    [
      'a full storage',
      new StorageFullError('SQLITE_FULL'),
      { text: en.errorStorageFull, detail: null },
    ],
    [
      'another failure, with what SQLite said after a sentence of ours',
      new Error('SQLITE_IOERR: disk I/O error'),
      {
        text: 'The backup could not be restored. Nothing was changed.',
        detail: 'Error: SQLITE_IOERR: disk I/O error',
      },
    ],
  ])('words %s', (_name, error, notice) => {
    expect(restoreFailureText(en, error)).toEqual(notice);
  });
});

describe('storageSummary', () => {
  it.each([
    [
      'persistent, with its usage',
      { persistent: true, usageBytes: 3_200_000, quotaBytes: 1_200_000_000 },
      { persistent: true, title: en.backupStoragePersistent, usage: '3.2 MB of 1.2 GB used' },
    ],
    [
      'not persistent',
      { persistent: false, usageBytes: 1_500, quotaBytes: 1e9 },
      { persistent: false, title: en.backupStorageNotPersistent, usage: '1.5 kB of 1 GB used' },
    ],
    [
      'not told whether persistent, nor its usage',
      { persistent: null, usageBytes: null, quotaBytes: null },
      { persistent: false, title: en.backupStorageNotPersistent, usage: null },
    ],
  ])('%s', (_name, status, expected) => {
    expect(storageSummary(en, status, 'en')).toEqual(expected);
  });
});
