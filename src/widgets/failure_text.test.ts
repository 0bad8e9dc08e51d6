import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { DatabaseWorkerError } from '../models/database_worker_error';
import { SnapshotFailedError } from '../models/snapshot_failed_error';
import { StorageFullError } from '../models/storage_full_error';
import { failureNotice, type FailureContext } from './failure_text';

const unexpectedAction = AppLocalizationsEn.errorActionFailed;

describe('failureNotice', () => {
  it.each<{
    name: string;
    l10n: typeof AppLocalizationsEn;
    error: unknown;
    context: FailureContext;
    text: string;
    detail: string | null;
  }>([
    {
      name: 'a full storage',
      l10n: AppLocalizationsEn,
      error: new StorageFullError('SQLITE_FULL: database or disk is full'),
      context: 'action',
      text: AppLocalizationsEn.errorStorageFull,
      detail: null,
    },
    {
      name: 'a full storage, in German',
      l10n: AppLocalizationsDe,
      error: new StorageFullError('QuotaExceededError'),
      context: 'action',
      text: AppLocalizationsDe.errorStorageFull,
      detail: null,
    },
    {
      name: 'a safety copy that could not be kept',
      l10n: AppLocalizationsEn,
      error: new SnapshotFailedError(new DOMException('quota', 'QuotaExceededError')),
      context: 'action',
      text: AppLocalizationsEn.errorSnapshotFailed,
      detail: null,
    },
    {
      name: 'a database worker that is gone',
      l10n: AppLocalizationsEn,
      error: new DatabaseWorkerError('it was ended'),
      context: 'load',
      text: AppLocalizationsEn.shellDatabaseLost,
      detail: null,
    },
    {
      name: 'a raw SQLite failure of an action',
      l10n: AppLocalizationsEn,
      error: Object.assign(new Error('SQLITE_CONSTRAINT_UNIQUE: UNIQUE constraint failed'), {
        resultCode: 2067,
      }),
      context: 'action',
      text: unexpectedAction,
      detail: 'Error: SQLITE_CONSTRAINT_UNIQUE: UNIQUE constraint failed',
    },
    {
      name: 'a failed load',
      l10n: AppLocalizationsEn,
      error: new TypeError('Unknown question type: essay'),
      context: 'load',
      text: AppLocalizationsEn.errorLoadFailed,
      detail: 'Error: Unknown question type: essay',
    },
    {
      name: 'another error, in German',
      l10n: AppLocalizationsDe,
      error: new Error('disk I/O error'),
      context: 'action',
      text: 'Das hat wegen eines unerwarteten Problems nicht geklappt. Versuche es bitte erneut.',
      detail: 'Fehler: disk I/O error',
    },
    {
      name: 'an error that only mentions a full disk',
      l10n: AppLocalizationsEn,
      error: new Error('SQLITE_FULL: database or disk is full'),
      context: 'action',
      text: unexpectedAction,
      detail: 'Error: SQLITE_FULL: database or disk is full',
    },
    {
      name: 'a thrown text',
      l10n: AppLocalizationsEn,
      error: 'offline',
      context: 'action',
      text: unexpectedAction,
      detail: 'Error: offline',
    },
  ])('words $name', ({ l10n, error, context, text, detail }) => {
    expect(failureNotice(l10n, error, context)).toEqual({ text, detail });
  });
});
