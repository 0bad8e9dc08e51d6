import { useState } from 'react';
import type { AsyncValue } from '../../models/async_value';
import type { TestSet } from '../../models/test_set';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { testSetsProvider } from '../../providers/providers';
import { useWatch } from '../../providers/registry_scope';
import { useL10n } from '../../widgets/l10n_scope';
import { MissingNotice } from '../../widgets/missing_notice';
import { shownTestSet } from './test_set_detail_rules';

/**
 * The set of a screen (`shownTestSet`: kept while the set list reloads after a change) and
 * the set list it comes from.
 */
export function useShownSet(id: string): {
  readonly sets: AsyncValue<readonly TestSet[]>;
  readonly set: TestSet | undefined;
} {
  const sets = useWatch(testSetsProvider);
  const [shownBefore, setShownBefore] = useState<TestSet | undefined>(undefined);
  const set = shownTestSet(sets, id, shownBefore);
  if (set !== shownBefore) setShownBefore(set);
  return { sets, set };
}

/** Whether the loaded set list says that the set is not there (a stale link, or deleted). */
export function useSetGone(id: string): boolean {
  const sets = useWatch(testSetsProvider);
  return sets.status === 'data' && !sets.value.some((set) => set.id === id);
}

/** "This set no longer exists", with the way home, in place of a screen of that set. */
export function MissingSetNotice() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return <MissingNotice message={l10n.setMissing} onHome={() => navigator.go(paths.home)} />;
}
