import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonReorder,
  IonReorderGroup,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import {
  add,
  helpCircleOutline,
  informationCircleOutline,
  moonOutline,
  schoolOutline,
  settingsOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { TestSet } from '../models/test_set';
import { useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { srDueCountsProvider, testSetsProvider, themeModeProvider } from '../providers/providers';
import { useEntry, useWatch } from '../providers/registry_scope';
import { useDarkLook } from '../providers/dark_look';
import { appName } from '../widgets/app_name';
import { failureText } from '../widgets/failure_text';
import { useL10n } from '../widgets/l10n_scope';
import { useMessages } from '../widgets/messages';
import { AsyncStateView } from '../widgets/async_state_view';
import { newSetFields, SetForm, type SetFields } from '../widgets/set_form';
import { useStillShown } from '../widgets/use_still_shown';
import { dragListNewIndex, dueCountOf, firstDrawnEntries, setInitial } from './home_rules';
import './home_screen.css';

/** Sun while the dark look is in effect, moon otherwise; pressing it toggles the mode. */
function ThemeToggleButton() {
  const l10n = useL10n();
  const themeMode = useEntry(themeModeProvider);
  const dark = useDarkLook();
  const tooltip = dark ? l10n.tooltipLightMode : l10n.tooltipDarkMode;
  return (
    <IonButton aria-label={tooltip} title={tooltip} onClick={() => void themeMode.toggle()}>
      <IonIcon slot="icon-only" icon={dark ? sunnyOutline : moonOutline} aria-hidden="true" />
    </IonButton>
  );
}

function ToolbarAction({
  icon,
  tooltip,
  onPress,
}: {
  icon: string;
  tooltip: string;
  onPress: () => void;
}) {
  return (
    <IonButton aria-label={tooltip} title={tooltip} onClick={onPress}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * One set of the list, drawn from plain elements so that a long list is quick to draw: the
 * entry opens the set, the handle beside it drags it. The first draw of the list (`settled`
 * false) leaves out the ripple and the drag handle's component, which follow right after.
 */
function SetEntry({
  set,
  dueCount,
  settled,
  onOpen,
}: {
  set: TestSet;
  dueCount: number;
  settled: boolean;
  onOpen: () => void;
}) {
  const handle = <span className="home-set-handle" aria-hidden="true" />;
  return (
    <div className="home-set" role="listitem">
      <button type="button" className="home-set-open ion-activatable" onClick={onOpen}>
        <span className="home-set-initial" aria-hidden="true">
          {setInitial(set.name)}
        </span>
        <span className="home-set-label">
          <span className="home-set-name">{set.name}</span>
          {set.description !== '' && (
            <span className="home-set-description">{set.description}</span>
          )}
        </span>
        {dueCount > 0 && <span className="home-set-due">{dueCount}</span>}
        {settled && <IonRippleEffect />}
      </button>
      {settled ? (
        <IonReorder>{handle}</IonReorder>
      ) : (
        <span className="home-set-grip">{handle}</span>
      )}
    </div>
  );
}

/** The root screen: the user's sets in their own order, with the way to create more. */
export function HomeScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messages = useMessages();
  const stillShown = useStillShown();
  const testSets = useEntry(testSetsProvider);
  const sets = useWatch(testSetsProvider);
  const dueCounts = useWatch(srDueCountsProvider);
  const [settled, setSettled] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogOpenings, setDialogOpenings] = useState(0);
  const latestOpening = useRef(0);
  const nameField = useRef<HTMLIonInputElement>(null);

  // The list is first drawn as its first screenful of texts, then whole and interactive:
  // as a transition once that draw is on the screen, so that input is not held up.
  const hasList = sets.status === 'data' && sets.value.length > 0;
  useEffect(() => {
    if (settled || !hasList) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the first draw is painted; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettled(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, hasList]);

  const _showCreateDialog = () => {
    latestOpening.current += 1;
    setDialogOpenings(latestOpening.current);
    setDialogOpen(true);
  };

  const createSet = async (fields: SetFields, opening: number) => {
    try {
      await testSets.create(fields);
    } catch (error) {
      // A failed create leaves the dialog open with what was typed, so it can be tried again.
      if (stillShown()) void messages.show(failureText(l10n, error));
      return;
    }
    // The dialog may have been dismissed meanwhile, or even opened anew; that one stays.
    if (stillShown() && latestOpening.current === opening) setDialogOpen(false);
  };

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    event.detail.complete(false);
    if (from === to) return;
    testSets.reorder(from, dragListNewIndex(from, to)).catch((error: unknown) => {
      if (stillShown()) void messages.show(failureText(l10n, error));
    });
  };

  return (
    <IonPage id="home-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
          <IonButtons slot="end">
            <ThemeToggleButton />
            <ToolbarAction
              icon={helpCircleOutline}
              tooltip={l10n.homeHelpTooltip}
              onPress={() => navigator.push(paths.help)}
            />
            <ToolbarAction
              icon={settingsOutline}
              tooltip={l10n.settingsTitle}
              onPress={() => navigator.push(paths.settings)}
            />
            <ToolbarAction
              icon={informationCircleOutline}
              tooltip={l10n.tooltipAbout}
              onPress={() => navigator.push(paths.about)}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AsyncStateView
          value={sets}
          onRetry={() => void testSets.load()}
          isEmpty={(list) => list.length === 0}
          empty={
            <div className="home-empty">
              <IonIcon icon={schoolOutline} className="home-empty-icon" aria-hidden="true" />
              <h2 className="app-title-large">{l10n.noSets}</h2>
              <p className="app-body-medium home-empty-hint">{l10n.noSetsHint}</p>
            </div>
          }
        >
          {(list) => (
            <div className="home-list" role="list">
              <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
                {(settled ? list : list.slice(0, firstDrawnEntries)).map((set) => (
                  <SetEntry
                    key={set.id}
                    set={set}
                    dueCount={dueCountOf(dueCounts, set.id)}
                    settled={settled}
                    onOpen={() => navigator.push(paths.set(set.id))}
                  />
                ))}
              </IonReorderGroup>
            </div>
          )}
        </AsyncStateView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="home-fab" onClick={_showCreateDialog}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {l10n.fabNewSet}
          </IonButton>
        </IonFab>
      </IonContent>
      <IonModal
        className="app-dialog"
        aria-label={l10n.newSetDialogTitle}
        isOpen={dialogOpen}
        onDidPresent={() => {
          // Someone who already started typing in another field keeps their place.
          if (!document.activeElement?.closest('ion-input, ion-textarea')) {
            void nameField.current?.setFocus();
          }
        }}
        onDidDismiss={() => setDialogOpen(false)}
      >
        <SetForm
          key={dialogOpenings}
          title={l10n.newSetDialogTitle}
          initial={newSetFields}
          typeEditable
          submitText={l10n.create}
          nameField={nameField}
          onCancel={() => setDialogOpen(false)}
          onSubmit={(fields) => createSet(fields, dialogOpenings)}
        />
      </IonModal>
    </IonPage>
  );
}
