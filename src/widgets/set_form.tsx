import { IonButton } from '@ionic/react';
import { IonInput } from './ionic/ion_input';
import { IonRadio } from './ionic/ion_radio';
import { IonRadioGroup } from './ionic/ion_radio_group';
import { useId, useRef, useState, type RefObject } from 'react';
import { QuestionType } from '../models/question_type';
import type { SetFields } from '../models/set_fields';
import { useL10n } from './l10n_scope';
import { qtLabel } from './question_type_label';
import { ThresholdPicker } from './threshold_picker';
import './set_form.css';

export interface SetFormProps {
  readonly title: string;
  /** The fields the form starts from; it keeps its own copy while it is shown. */
  readonly initial: SetFields;
  /** The question type is chosen when a set is created and cannot change afterwards. */
  readonly typeEditable: boolean;
  readonly submitText: string;
  readonly onCancel: () => void;
  /** Called with the name and description trimmed, never with a blank name. */
  readonly onSubmit: (fields: SetFields) => Promise<void>;
  /** The name field, for its opener to focus; one is made when none is given. */
  readonly nameField?: RefObject<HTMLIonInputElement | null>;
}

/**
 * The body of the new-set and edit-set dialogs: name, description, question type and pass
 * threshold, with Cancel and the dialog's own button. A second press while the first runs
 * is ignored.
 */
export function SetForm({
  title,
  initial,
  typeEditable,
  submitText,
  onCancel,
  onSubmit,
  nameField: givenNameField,
}: SetFormProps) {
  const l10n = useL10n();
  const ownNameField = useRef<HTMLIonInputElement>(null);
  const nameField = givenNameField ?? ownNameField;
  const ids = useId();
  const [fields, setFields] = useState(initial);
  // Ionic's input events come outside React's event handling, so their render may follow a
  // key press: the submit reads what was last typed from here, not from a render's state.
  const latestFields = useRef(initial);
  const [busy, setBusy] = useState(false);
  const [nameMissing, setNameMissing] = useState(false);
  const change = (changes: Partial<SetFields>) => {
    latestFields.current = { ...latestFields.current, ...changes };
    setFields(latestFields.current);
  };

  const submit = async () => {
    const fields = latestFields.current;
    const name = fields.name.trim();
    if (name === '') {
      setNameMissing(true);
      void nameField.current?.setFocus();
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      await onSubmit({ ...fields, name, description: fields.description.trim() });
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="set-form">
      <h2 id={`${ids}-title`} className="app-dialog-title set-form-title">
        {title}
      </h2>
      <div className="set-form-body">
        <IonInput
          ref={nameField}
          className={nameMissing ? 'ion-invalid ion-touched' : undefined}
          fill="outline"
          label={l10n.setName}
          labelPlacement="floating"
          errorText={l10n.setNameRequired}
          enterkeyhint="done"
          value={fields.name}
          onIonInput={(event) => {
            const name = event.detail.value ?? '';
            change({ name });
            if (name.trim() !== '') setNameMissing(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void submit();
          }}
        />
        <IonInput
          fill="outline"
          label={l10n.setDescription}
          labelPlacement="floating"
          value={fields.description}
          onIonInput={(event) => change({ description: event.detail.value ?? '' })}
        />
        <h3 className="app-title-small set-form-heading">{l10n.setQuestionType}</h3>
        {/* Ionic's radio group drops an aria-labelledby once a choice is made; a label stays. */}
        {typeEditable ? (
          <IonRadioGroup
            aria-label={l10n.setQuestionType}
            value={fields.questionType}
            onIonChange={(event) => change({ questionType: event.detail.value as QuestionType })}
          >
            {QuestionType.values.map((type) => (
              <IonRadio
                key={type}
                className="set-form-radio"
                value={type}
                labelPlacement="end"
                justify="start"
              >
                {qtLabel(l10n, type)}
              </IonRadio>
            ))}
          </IonRadioGroup>
        ) : (
          <p className="set-form-type">{qtLabel(l10n, fields.questionType)}</p>
        )}
        <p className="app-body-large set-form-threshold">
          {l10n.setPassThreshold(fields.passThreshold)}
        </p>
        <ThresholdPicker
          value={fields.passThreshold}
          onChanged={(passThreshold) => change({ passThreshold })}
          min={1}
          max={100}
          step={5}
          suffix="%"
          label={l10n.setPassThresholdLabel}
          decreaseLabel={l10n.stepperDecreasePassThreshold}
          increaseLabel={l10n.stepperIncreasePassThreshold}
          valueText={l10n.setPassThreshold(fields.passThreshold)}
        />
      </div>
      <div className="set-form-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {l10n.cancel}
        </IonButton>
        <IonButton fill="solid" disabled={busy} onClick={() => void submit()}>
          {submitText}
        </IonButton>
      </div>
    </div>
  );
}
