import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { DatabaseWorkerError } from '../models/database_worker_error';
import { SnapshotFailedError } from '../models/snapshot_failed_error';
import { StorageFullError } from '../models/storage_full_error';
import { failureText } from './failure_text';

describe('failureText', () => {
  it.each([
    [
      'a full storage',
      AppLocalizationsEn,
      new StorageFullError('SQLITE_FULL: database or disk is full'),
      'The device storage is full, so nothing was changed. Free up some space and try again.',
    ],
    [
      'a full storage, in German',
      AppLocalizationsDe,
      new StorageFullError('QuotaExceededError'),
      'Der Gerätespeicher ist voll, deshalb wurde nichts geändert. Gib etwas Speicherplatz frei und versuche es erneut.',
    ],
    [
      'another error',
      AppLocalizationsEn,
      new TypeError('Unknown question type: essay'),
      'Error: Unknown question type: essay',
    ],
    [
      'another error, in German',
      AppLocalizationsDe,
      new Error('disk I/O error'),
      'Fehler: disk I/O error',
    ],
    [
      'an error that only mentions a full disk',
      AppLocalizationsEn,
      new Error('SQLITE_FULL: database or disk is full'),
      'Error: SQLITE_FULL: database or disk is full',
    ],
    [
      'a safety copy that could not be kept',
      AppLocalizationsEn,
      new SnapshotFailedError(new DOMException('quota', 'QuotaExceededError')),
      'Nothing was changed: a safety copy of your data could not be kept first. Free some storage and try again.',
    ],
    [
      'a database worker that is gone',
      AppLocalizationsEn,
      new DatabaseWorkerError('it was ended'),
      'The connection to your data was lost. Reload the app to continue.',
    ],
    ['a thrown text', AppLocalizationsEn, 'offline', 'Error: offline'],
  ])('words %s', (_name, l10n, error, expected) => {
    expect(failureText(l10n, error)).toBe(expected);
  });
});
