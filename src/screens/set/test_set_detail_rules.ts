import type { TestSet } from '../../models/test_set';
import { AsyncValue } from '../../models/async_value';

/**
 * The set a detail screen shows. While the list reloads after a change, the set shown
 * before stays, so the title and the actions do not blink; a failed list or a loaded list
 * without the id shows no set.
 */
export function shownTestSet(
  sets: AsyncValue<readonly TestSet[]>,
  id: string,
  shownBefore: TestSet | undefined,
): TestSet | undefined {
  if (sets.status === 'loading') return shownBefore?.id === id ? shownBefore : undefined;
  if (sets.status === 'error') return undefined;
  return sets.value.find((set) => set.id === id);
}

/**
 * What a screen of a set draws: the set shown (`shownTestSet`, kept while the set list reloads
 * after a change), null once a loaded list has no such set, or the list's own loading or
 * failure.
 */
export function shownSetValue(
  sets: AsyncValue<readonly TestSet[]>,
  shown: TestSet | undefined,
): AsyncValue<TestSet | null> {
  if (shown !== undefined) return AsyncValue.data(shown);
  return sets.status === 'data' ? AsyncValue.data(null) : sets;
}

/** A failure the platform's share facility reported, with its code. */
export interface PlatformShareFailure {
  readonly code: string;
  readonly message: string;
}

/** The code and message of a share failure, or null when the error carries no code. */
export function platformShareFailure(error: unknown): PlatformShareFailure | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return null;
  return { code, message: typeof message === 'string' ? message : '' };
}

/** The diagnostic line written for a share failure. */
export function shareFailureDiagnostic({ code, message }: PlatformShareFailure): string {
  return `EXPORT SHARE ERROR: code=${code} msg=${message}`;
}

/** What the user is told about a share failure: its message, or its code without one. */
export function shareFailureText({ code, message }: PlatformShareFailure): string {
  return message.length > 0 ? message : code;
}
