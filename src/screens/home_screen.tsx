import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonReorder,
  IonReorderGroup,
  IonTitle,
  IonToolbar,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import {
  add,
  helpCircleOutline,
  informationCircleOutline,
  moonOutline,
  reorderThreeOutline,
  schoolOutline,
  settingsOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { useRef, useState, type RefObject } from 'react';
import { QuestionType } from '../models/question_type';
import type { TestSet } from '../models/test_set';
import { useNavigator } from '../navigation/navigator';
import { paths } from '../navigation/paths';
import { failureMessage } from '../models/async_value';
import { srDueCountsProvider, testSetsProvider, themeModeProvider } from '../providers/providers';
import { useEntry, useWatch } from '../providers/registry_scope';
import { useDarkLook } from '../providers/dark_look';
import { appName } from '../widgets/app_name';
import { useL10n } from '../widgets/l10n_scope';
import { useMessages } from '../widgets/messages';
import { ThresholdPicker } from '../widgets/threshold_picker';
import { useStillShown } from '../widgets/use_still_shown';
import { AsyncStateView } from './async_state_view';
import { dragListNewIndex, dueCountOf, setInitial } from './home_list';
import { _qtLabel } from './question_type_label';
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

interface NewSetFields {
  readonly name: string;
  readonly description: string;
  readonly questionType: QuestionType;
  readonly passThreshold: number;
}

const freshFields: NewSetFields = {
  name: '',
  description: '',
  questionType: QuestionType.singleChoice,
  passThreshold: 60,
};

/**
 * The body of the create dialog. It is mounted afresh for every opening, so its fields
 * start empty each time.
 */
function CreateSetForm({
  nameField,
  onCancel,
  onCreate,
}: {
  nameField: RefObject<HTMLIonInputElement | null>;
  onCancel: () => void;
  onCreate: (fields: NewSetFields) => Promise<void>;
}) {
  const l10n = useL10n();
  const [fields, setFields] = useState(freshFields);
  const [creating, setCreating] = useState(false);
  const change = (changes: Partial<NewSetFields>) => setFields((old) => ({ ...old, ...changes }));

  const create = async () => {
    if (fields.name.trim() === '' || creating) return;
    setCreating(true);
    try {
      await onCreate(fields);
    } finally {
      setCreating(false);
    }
  };

  return (
    <div className="home-dialog">
      <h2 className="app-dialog-title home-dialog-title">{l10n.newSetDialogTitle}</h2>
      <div className="home-dialog-body">
        <IonInput
          ref={nameField}
          fill="outline"
          label={l10n.setName}
          labelPlacement="floating"
          value={fields.name}
          onIonInput={(event) => change({ name: event.detail.value ?? '' })}
        />
        <IonInput
          fill="outline"
          label={l10n.setDescription}
          labelPlacement="floating"
          value={fields.description}
          onIonInput={(event) => change({ description: event.detail.value ?? '' })}
        />
        <h3 id="home-question-type" className="app-title-small home-dialog-heading">
          {l10n.setQuestionType}
        </h3>
        <IonRadioGroup
          aria-labelledby="home-question-type"
          value={fields.questionType}
          onIonChange={(event) => change({ questionType: event.detail.value as QuestionType })}
        >
          {QuestionType.values.map((type) => (
            <IonRadio
              key={type}
              className="home-dialog-radio"
              value={type}
              labelPlacement="end"
              justify="start"
            >
              {_qtLabel(l10n, type)}
            </IonRadio>
          ))}
        </IonRadioGroup>
        <p className="app-body-large home-dialog-threshold">
          {l10n.setPassThreshold(fields.passThreshold)}
        </p>
        <ThresholdPicker
          value={fields.passThreshold}
          onChanged={(passThreshold) => change({ passThreshold })}
          min={1}
          max={100}
          step={5}
          suffix="%"
          label={l10n.setPassThreshold(fields.passThreshold)}
        />
      </div>
      <div className="home-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {l10n.cancel}
        </IonButton>
        <IonButton fill="solid" disabled={creating} onClick={() => void create()}>
          {l10n.create}
        </IonButton>
      </div>
    </div>
  );
}

function SetEntry({
  set,
  dueCount,
  onOpen,
}: {
  set: TestSet;
  dueCount: number;
  onOpen: () => void;
}) {
  return (
    <IonItem button detail={false} className="home-set" onClick={onOpen}>
      <div slot="start" className="home-set-initial" aria-hidden="true">
        {setInitial(set.name)}
      </div>
      <IonLabel>
        <h2 className="home-set-name">{set.name}</h2>
        {set.description !== '' && <p className="home-set-description">{set.description}</p>}
      </IonLabel>
      {dueCount > 0 && (
        <IonBadge slot="end" color="warning" className="home-set-due">
          {dueCount}
        </IonBadge>
      )}
      {/* A tap on the handle must not open the set. */}
      <IonReorder slot="end" onClick={(event) => event.stopPropagation()}>
        <IonIcon icon={reorderThreeOutline} className="home-set-handle" aria-hidden="true" />
      </IonReorder>
    </IonItem>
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
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogOpenings, setDialogOpenings] = useState(0);
  const latestOpening = useRef(0);
  const nameField = useRef<HTMLIonInputElement>(null);

  const _showCreateDialog = () => {
    latestOpening.current += 1;
    setDialogOpenings(latestOpening.current);
    setDialogOpen(true);
  };

  const createSet = async (fields: NewSetFields, opening: number) => {
    try {
      await testSets.create({
        name: fields.name.trim(),
        description: fields.description.trim(),
        questionType: fields.questionType,
        passThreshold: fields.passThreshold,
      });
    } catch {
      // A failed create leaves the dialog open with what was typed, so it can be tried again.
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
      if (stillShown()) void messages.show(l10n.errorWithMessage(failureMessage(error)));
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
        <AsyncStateView value={sets}>
          {(list) =>
            list.length === 0 ? (
              <div className="app-centered">
                <div className="home-empty">
                  <IonIcon icon={schoolOutline} className="home-empty-icon" aria-hidden="true" />
                  <h2 className="app-title-large">{l10n.noSets}</h2>
                  <p className="app-body-medium home-empty-hint">{l10n.noSetsHint}</p>
                </div>
              </div>
            ) : (
              <IonList className="home-list" lines="none">
                <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
                  {list.map((set) => (
                    <SetEntry
                      key={set.id}
                      set={set}
                      dueCount={dueCountOf(dueCounts, set.id)}
                      onOpen={() => navigator.push(paths.set(set.id))}
                    />
                  ))}
                </IonReorderGroup>
              </IonList>
            )
          }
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
        <CreateSetForm
          key={dialogOpenings}
          nameField={nameField}
          onCancel={() => setDialogOpen(false)}
          onCreate={(fields) => createSet(fields, dialogOpenings)}
        />
      </IonModal>
    </IonPage>
  );
}
