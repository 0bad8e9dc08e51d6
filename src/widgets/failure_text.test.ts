import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { DatabaseWorkerError } from '../models/database_worker_error';
import { SnapshotFailedError } from '../models/snapshot_failed_error';
import { StorageFullError } from '../models/storage_full_error';
import { failureNotice, type FailureContext } from './failure_text';

const unexpectedAction =
  'This could not be done because of an unexpected problem. Please try again.';

describe('failureNotice', () => {
  it.each<[string, typeof AppLocalizationsEn, unknown, FailureContext, string, string | null]>([
    [
      'a full storage',
      AppLocalizationsEn,
      new StorageFullError('SQLITE_FULL: database or disk is full'),
      'action',
      'The device storage is full, so nothing was changed. Free up some space and try again.',
      null,
    ],
    [
      'a full storage, in German',
      AppLocalizationsDe,
      new StorageFullError('QuotaExceededError'),
      'action',
      'Der Gerätespeicher ist voll, deshalb wurde nichts geändert. Gib etwas Speicherplatz frei und versuche es erneut.',
      null,
    ],
    [
      'a safety copy that could not be kept',
      AppLocalizationsEn,
      new SnapshotFailedError(new DOMException('quota', 'QuotaExceededError')),
      'action',
      'Nothing was changed: a safety copy of your data could not be kept first. Free some storage and try again.',
      null,
    ],
    [
      'a database worker that is gone',
      AppLocalizationsEn,
      new DatabaseWorkerError('it was ended'),
      'load',
      'The connection to your data was lost. Reload the app to continue.',
      null,
    ],
    [
      'a raw SQLite failure of an action',
      AppLocalizationsEn,
      Object.assign(new Error('SQLITE_CONSTRAINT_UNIQUE: UNIQUE constraint failed'), {
        resultCode: 2067,
      }),
      'action',
      unexpectedAction,
      'Error: SQLITE_CONSTRAINT_UNIQUE: UNIQUE constraint failed',
    ],
    [
      'a failed load',
      AppLocalizationsEn,
      new TypeError('Unknown question type: essay'),
      'load',
      'This could not be loaded because of an unexpected problem.',
      'Error: Unknown question type: essay',
    ],
    [
      'another error, in German',
      AppLocalizationsDe,
      new Error('disk I/O error'),
      'action',
      'Das hat wegen eines unerwarteten Problems nicht geklappt. Versuche es bitte erneut.',
      'Fehler: disk I/O error',
    ],
    [
      'an error that only mentions a full disk',
      AppLocalizationsEn,
      new Error('SQLITE_FULL: database or disk is full'),
      'action',
      unexpectedAction,
      'Error: SQLITE_FULL: database or disk is full',
    ],
    ['a thrown text', AppLocalizationsEn, 'offline', 'action', unexpectedAction, 'Error: offline'],
  ])('words %s', (_name, l10n, error, context, text, detail) => {
    expect(failureNotice(l10n, error, context)).toEqual({ text, detail });
  });
});
