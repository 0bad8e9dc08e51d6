import { IonInput } from './ionic/ion_input';
import { add, remove } from 'ionicons/icons';
import { useState } from 'react';
import { IconButton } from './icon_button';
import { useL10n } from './l10n_scope';
import {
  adjustedValue,
  digitsOnly,
  settledOnBlur,
  textAfterRebuild,
  typedValue,
} from './threshold_picker_rules';
import './threshold_picker.css';

export interface ThresholdPickerProps {
  /** The current value, owned by the caller, who rebuilds the control with each new value. */
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** Unit shown inside the field; the empty text shows none. */
  readonly suffix: string;
  /** Accessible name of the number field. */
  readonly label?: string;
}

/** A square tonal button with a minus or plus icon. */
function _StepButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      label={label}
      icon={icon}
      onPress={onPress}
      className="threshold-picker-step"
      fill="solid"
    />
  );
}

/**
 * The app's integer stepper: a digits-only field between a minus and a plus button. It never
 * changes `value` itself; it reports new values through `onChanged`.
 */
export function ThresholdPicker({
  value,
  onChanged,
  min,
  max,
  step,
  suffix,
  label,
}: ThresholdPickerProps) {
  const l10n = useL10n();
  const [text, setText] = useState(() => String(value));
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    setShownValue(value);
    setText(textAfterRebuild(text, shownValue, value));
  }

  const adjust = (delta: number) => onChanged(adjustedValue(value, delta, min, max));

  const onFieldChanged = (event: CustomEvent, raw: string) => {
    const filtered = digitsOnly(raw);
    // The field keeps what was typed unless it held other characters than digits.
    if (filtered !== raw) (event.target as HTMLIonInputElement).value = filtered;
    setText(filtered);
    const typed = typedValue(filtered, min, max);
    if (typed !== null) onChanged(typed);
  };

  const onFocusLeft = () => {
    const settlement = settledOnBlur(text, value, min, max);
    if (settlement.kind === 'report') onChanged(settlement.value);
    else setText(settlement.text);
  };

  return (
    <div className="threshold-picker">
      <_StepButton icon={remove} label={l10n.stepperDecrease} onPress={() => adjust(-step)} />
      <IonInput
        className="threshold-picker-field"
        fill="outline"
        type="text"
        inputmode="numeric"
        autocomplete="off"
        aria-label={label}
        value={text}
        onIonInput={(event) => onFieldChanged(event, event.detail.value ?? '')}
        onIonBlur={onFocusLeft}
      >
        {suffix !== '' && (
          <span slot="end" className="threshold-picker-suffix">
            {suffix}
          </span>
        )}
      </IonInput>
      <_StepButton icon={add} label={l10n.stepperIncrease} onPress={() => adjust(step)} />
    </div>
  );
}
