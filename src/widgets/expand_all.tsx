import { contractOutline, expandOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { IconButton } from './icon_button';
import { useL10n } from './l10n_scope';

export interface ExpandAll {
  /** The screen's expand-all flag. */
  readonly expandAll: boolean;
  /** An entry is open when toggled so by hand since the flag last changed, else as the flag says. */
  readonly isExpanded: (id: string) => boolean;
  /** Flips the flag, which overrules every entry opened or closed by hand. */
  readonly flipAll: () => void;
  readonly toggle: (id: string) => void;
}

/**
 * Expand-all state of a list of expandable entries. What was toggled by hand is kept here
 * rather than in the entries, which a long list unmounts while they are scrolled away.
 */
export function useExpandAll(): ExpandAll {
  const [expandAll, setExpandAll] = useState(false);
  const [handSet, setHandSet] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const flipAll = useCallback(() => {
    setExpandAll((flag) => !flag);
    setHandSet(new Map());
  }, []);
  const toggle = useCallback(
    (id: string) => setHandSet((before) => new Map(before).set(id, !(before.get(id) ?? expandAll))),
    [expandAll],
  );
  return {
    expandAll,
    isExpanded: (id) => handSet.get(id) ?? expandAll,
    flipAll,
    toggle,
  };
}

/** The title bar's expand-all or collapse-all button. */
export function ExpandAllButton({ state }: { state: ExpandAll }) {
  const l10n = useL10n();
  const label = state.expandAll ? l10n.collapseAll : l10n.expandAll;
  return (
    <IconButton
      label={label}
      icon={state.expandAll ? contractOutline : expandOutline}
      onPress={state.flipAll}
    />
  );
}
