import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { testSetsProvider } from '../../providers/providers';
import { useWatch } from '../../providers/registry_scope';
import { useL10n } from '../../widgets/l10n_scope';
import { MissingNotice } from '../../widgets/missing_notice';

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
