import { preferencesProvider } from './providers';
import {
  keptRunDataProvider,
  srSessionProvider,
  testResultsProvider,
  testSessionProvider,
} from './set_providers';
import { kept, type Entry, type EntryOptions, type Registry } from './registry';
import { SessionKeeper, type Followed } from './session_keeper';
import { SessionResumer } from './session_resumer';
import type { Observable } from './state_notifier';

/*
 * The entries that keep the running session on the device and offer it again after a
 * reload. They live apart from the other entries so that their code is fetched with the
 * screens that run sessions, not with the first screen.
 */

/** Both hold the engines, whose runs come from the stored data. */
const storedData: EntryOptions = { readsStoredData: true };

function followed<S>(r: Registry, entry: Entry<Observable<S>>): Followed<S> {
  r.read(entry);
  return {
    state: () => r.read(entry).state,
    watch: (listener) => r.watch(entry, listener),
  };
}

/** Keeps the running test, practice run or review as it changes. */
export const sessionKeeperProvider = kept(
  'sessionKeeperProvider',
  (r) =>
    new SessionKeeper({
      preferences: r.read(preferencesProvider),
      test: followed(r, testSessionProvider),
      review: followed(r, srSessionProvider),
      stored: followed(r, testResultsProvider),
    }),
  storedData,
);

/** Offers, once per page, to continue the run an earlier page kept. */
export const sessionResumerProvider = kept(
  'sessionResumerProvider',
  (r) =>
    new SessionResumer({
      preferences: r.read(preferencesProvider),
      data: r.read(keptRunDataProvider),
      keeper: r.read(sessionKeeperProvider),
      test: () => r.read(testSessionProvider),
      review: () => r.read(srSessionProvider),
    }),
  storedData,
);
