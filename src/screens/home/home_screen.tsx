import {
  IonButton,
  IonContent,
  IonFab,
  IonIcon,
  IonModal,
  IonPage,
  IonRippleEffect,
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
import { startTransition, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { TestSet } from '../../models/test_set';
import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import {
  srDueCountsProvider,
  testSetsProvider,
  themeModeProvider,
} from '../../providers/providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { useDarkLook, useDeviceDark } from '../../providers/dark_look';
import { appName } from '../../widgets/app_name';
import { failureNotice } from '../../widgets/failure_text';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { useMessages } from '../../widgets/messages';
import { AsyncStateView } from '../../widgets/async_state_view';
import { newSetFields, type SetFields } from '../../models/set_fields';
import type { SetForm } from '../../widgets/set_form';
import { loadReorder, type ReorderComponents } from '../../widgets/reorder_loader';
import { loadSetForm } from '../../widgets/set_form_loader';
import { afterFirstDraw } from '../../widgets/after_first_draw';
import { useShowing } from '../../widgets/use_showing';
import {
  dragListNewIndex,
  dueCountOf,
  firstDrawnEntries,
  keyboardMoveTarget,
  setInitial,
} from './home_rules';
import './home_screen.css';

/**
 * Sun while the dark look is in effect, moon otherwise; pressing it toggles the mode. A mode
 * that cannot be stored is reported.
 */
function ThemeToggleButton() {
  const l10n = useL10n();
  const messages = useMessages();
  const showing = useShowing();
  const themeMode = useEntry(themeModeProvider);
  const deviceDark = useDeviceDark();
  const dark = useDarkLook();
  const tooltip = dark ? l10n.tooltipLightMode : l10n.tooltipDarkMode;
  const toggle = () => {
    themeMode.toggle(deviceDark).catch((error: unknown) => {
      if (!showing.aborted) void messages.show(failureNotice(l10n, error));
    });
  };
  return <IconButton label={tooltip} icon={dark ? sunnyOutline : moonOutline} onPress={toggle} />;
}

const reorderHintId = 'home-reorder-hint';

/**
 * One set of the list, drawn from plain elements so that a long list is quick to draw: a
 * button that opens the set (and moves it with Alt and an arrow key), then the handle that
 * drags it; the row itself is no button, so that the two do not nest. The first draw of the
 * list (`settled` false) leaves out the ripple and the drag handle's component (`reorder`,
 * fetched meanwhile), which follow right after.
 */
function SetEntry({
  set,
  dueCount,
  settled,
  reorder,
  onOpen,
  onMoveKey,
  openButton,
}: {
  set: TestSet;
  dueCount: number;
  settled: boolean;
  reorder: ReorderComponents | null;
  onOpen: () => void;
  onMoveKey: (event: KeyboardEvent<HTMLButtonElement>) => void;
  openButton: (element: HTMLButtonElement | null) => void;
}) {
  const l10n = useL10n();
  const handle = <span className="home-set-handle" aria-hidden="true" />;
  return (
    <div className="home-set" role="listitem">
      <button
        ref={openButton}
        type="button"
        className="home-set-open ion-activatable"
        aria-describedby={reorderHintId}
        onClick={onOpen}
        onKeyDown={onMoveKey}
      >
        <span className="home-set-initial" aria-hidden="true">
          {setInitial(set.name)}
        </span>
        <span className="home-set-label">
          <span className="home-set-name">{set.name}</span>
          {set.description !== '' && (
            <span className="home-set-description">{set.description}</span>
          )}
        </span>
        {dueCount > 0 && (
          <>
            <span className="home-set-due" aria-hidden="true">
              {dueCount}
            </span>
            <span className="app-visually-hidden">{l10n.srDueToday(dueCount)}</span>
          </>
        )}
        {settled && <IonRippleEffect />}
      </button>
      {settled && reorder ? (
        <reorder.IonReorder>{handle}</reorder.IonReorder>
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
  const showing = useShowing();
  const testSets = useEntry(testSetsProvider);
  const sets = useWatch(testSetsProvider);
  const dueCounts = useWatch(srDueCountsProvider);
  const [settled, setSettled] = useState(false);
  const [reorder, setReorder] = useState<ReorderComponents | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [moved, setMoved] = useState<{ readonly id: string; readonly text: string } | null>(null);
  const openButtons = useRef(new Map<string, HTMLButtonElement>());
  const [dialogOpenings, setDialogOpenings] = useState(0);
  const latestOpening = useRef(0);
  const nameField = useRef<HTMLIonInputElement>(null);
  const [NewSetForm, setNewSetForm] = useState<typeof SetForm | null>(null);

  // The dialog's form is fetched once the first screen is up, ahead of the first tap; the
  // dialog itself is first drawn by that tap.
  useEffect(() => afterFirstDraw(() => void loadSetForm().catch(() => undefined)), []);

  // The list is first drawn as its first screenful of texts, then whole and interactive:
  // as a transition once that draw is on the screen, so that input is not held up.
  const hasList = sets.status === 'data' && sets.value.length > 0;
  useEffect(() => {
    if (settled || !hasList) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    const settle = (components: ReorderComponents | null) => {
      if (!current) return;
      startTransition(() => {
        setReorder(() => components);
        setSettled(true);
      });
    };
    // The frame callback runs before the first draw is painted; the timer after it. Without
    // the drag handles' code the whole list still comes, to be moved by keyboard only.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadReorder().then(settle, () => settle(null)), 0);
    });
    return () => {
      current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, hasList]);

  const showCreateDialog = async () => {
    let form: typeof SetForm;
    try {
      form = await loadSetForm();
    } catch (error) {
      if (!showing.aborted) void messages.show(failureNotice(l10n, error));
      return;
    }
    if (showing.aborted) return;
    setNewSetForm(() => form);
    latestOpening.current += 1;
    setDialogOpenings(latestOpening.current);
    setDialogOpen(true);
  };

  const createSet = async (fields: SetFields, opening: number) => {
    try {
      await testSets.create(fields);
    } catch (error) {
      // A failed create leaves the dialog open with what was typed, so it can be tried again.
      if (!showing.aborted) void messages.show(failureNotice(l10n, error));
      return;
    }
    // The dialog may have been dismissed meanwhile, or even opened anew; that one stays.
    if (!showing.aborted && latestOpening.current === opening) setDialogOpen(false);
  };

  const moveSet = (from: number, to: number) => {
    testSets.reorder(from, dragListNewIndex(from, to)).catch((error: unknown) => {
      if (!showing.aborted) void messages.show(failureNotice(l10n, error));
    });
  };

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    event.detail.complete(false);
    if (from !== to) moveSet(from, to);
  };

  const onMoveKey = (list: readonly TestSet[], index: number) => (event: KeyboardEvent) => {
    const target = keyboardMoveTarget(event.key, event.altKey, index, list.length);
    if (target === null) return;
    event.preventDefault();
    moveSet(index, target);
    const set = list[index];
    setMoved({ id: set.id, text: l10n.homeReorderMoved(set.name, target + 1, list.length) });
  };

  // A set moved by keyboard keeps the focus at its new place, and its new place is announced.
  useEffect(() => {
    if (moved) openButtons.current.get(moved.id)?.focus();
  }, [moved, sets]);

  return (
    <IonPage id="home-screen">
      <TitleBar
        title={appName}
        actions={
          <>
            <ThemeToggleButton />
            <IconButton
              icon={helpCircleOutline}
              label={l10n.homeHelpTooltip}
              onPress={() => navigator.push(paths.help)}
            />
            <IconButton
              icon={settingsOutline}
              label={l10n.settingsTitle}
              onPress={() => navigator.push(paths.settings)}
            />
            <IconButton
              icon={informationCircleOutline}
              label={l10n.tooltipAbout}
              onPress={() => navigator.push(paths.about)}
            />
          </>
        }
      />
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
          {(list) => {
            const entries = (settled ? list : list.slice(0, firstDrawnEntries)).map(
              (set, index) => (
                <SetEntry
                  key={set.id}
                  set={set}
                  dueCount={dueCountOf(dueCounts, set.id)}
                  settled={settled}
                  reorder={reorder}
                  onOpen={() => navigator.push(paths.set(set.id))}
                  onMoveKey={onMoveKey(list, index)}
                  openButton={(element) => {
                    if (element) openButtons.current.set(set.id, element);
                    else openButtons.current.delete(set.id);
                  }}
                />
              ),
            );
            // The reorder group, like the handles, comes with the settled list.
            return (
              <div className="home-list" role="list">
                {settled && reorder ? (
                  <reorder.IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
                    {entries}
                  </reorder.IonReorderGroup>
                ) : (
                  entries
                )}
              </div>
            );
          }}
        </AsyncStateView>
        <p id={reorderHintId} hidden>
          {l10n.homeReorderHint}
        </p>
        <div className="app-visually-hidden" aria-live="polite">
          {moved?.text}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="home-fab" onClick={() => void showCreateDialog()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {l10n.fabNewSet}
          </IonButton>
        </IonFab>
      </IonContent>
      {NewSetForm && (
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
          <NewSetForm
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
      )}
    </IonPage>
  );
}
