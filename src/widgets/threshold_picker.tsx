import { IonInput } from './ionic/ion_input';
import { add, remove } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IconButton } from './icon_button';
import {
  adjustedValue,
  digitsOnly,
  settledOnBlur,
  shownText,
  typedValue,
  type Draft,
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
  /** Accessible name of the field and of the group it forms with its buttons; holds no value. */
  readonly label: string;
  /** The value as read out, announced after a press of minus or plus; the value and unit if not given. */
  readonly valueText?: string;
  /** Names of the minus and plus buttons, after the field, as "Decrease question count". */
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
}

/** A square tonal button with a minus or plus icon. */
function StepButton({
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

interface SpinButtonState {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly valueText: string;
}

/**
 * Ionic copies the host's ARIA attributes to its inner input only once, when it loads, so the
 * role, name and value that change are written on the inner input itself.
 */
function describeSpinButton(input: HTMLInputElement, state: SpinButtonState): void {
  input.setAttribute('role', 'spinbutton');
  input.setAttribute('aria-label', state.label);
  input.setAttribute('aria-valuenow', String(state.value));
  input.setAttribute('aria-valuemin', String(state.min));
  input.setAttribute('aria-valuemax', String(state.max));
  input.setAttribute('aria-valuetext', state.valueText);
}

/**
 * The app's integer stepper: a digits-only field between a minus and a plus button. It never
 * changes `value` itself; it reports new values through `onChanged`. The field always shows
 * `value`, except for text typed at the current value that is not a value in range yet.
 */
export function ThresholdPicker({
  value,
  onChanged,
  min,
  max,
  step,
  suffix,
  label,
  valueText = `${value}${suffix}`,
  decreaseLabel,
  increaseLabel,
}: ThresholdPickerProps) {
  const field = useRef<HTMLIonInputElement>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  // The value is announced only after a press of minus or plus: typing announces nothing.
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    const host = field.current;
    if (host === null) return;
    let current = true;
    void host.getInputElement().then((input) => {
      if (current) describeSpinButton(input, { label, value, min, max, valueText });
    });
    return () => {
      current = false;
    };
  }, [label, value, min, max, valueText]);

  const adjust = (delta: number) => {
    setDraft(null);
    onChanged(adjustedValue(value, delta, min, max));
  };

  const press = (delta: number) => {
    setPressed(true);
    adjust(delta);
  };

  const onFieldChanged = (event: CustomEvent, raw: string) => {
    const filtered = digitsOnly(raw);
    // The field keeps what was typed unless it held other characters than digits.
    if (filtered !== raw) (event.target as HTMLIonInputElement).value = filtered;
    setPressed(false);
    const typed = typedValue(filtered, min, max);
    setDraft({ text: filtered, typedAt: typed ?? value });
    if (typed !== null) onChanged(typed);
  };

  // The text is read from the field: a blur right after typing comes before the next render.
  const onFocusLeft = (event: CustomEvent) => {
    const text = String((event.target as HTMLIonInputElement).value ?? '');
    const settlement = settledOnBlur(text, value, min, max);
    setDraft(null);
    if (settlement.kind === 'report') onChanged(settlement.value);
  };

  const onFieldKey = (event: KeyboardEvent) => {
    const delta = { ArrowUp: step, ArrowDown: -step }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    // A focused spin button reads out its own new value.
    setPressed(false);
    adjust(delta);
  };

  return (
    <div className="threshold-picker" role="group" aria-label={label}>
      <StepButton icon={remove} label={decreaseLabel} onPress={() => press(-step)} />
      <IonInput
        ref={field}
        className="threshold-picker-field"
        fill="outline"
        type="text"
        inputmode="numeric"
        autocomplete="off"
        value={shownText(draft, value)}
        onIonInput={(event) => onFieldChanged(event, event.detail.value ?? '')}
        onIonBlur={onFocusLeft}
        onKeyDown={onFieldKey}
      >
        {suffix !== '' && (
          <span slot="end" className="threshold-picker-suffix" aria-hidden="true">
            {suffix}
          </span>
        )}
      </IonInput>
      <StepButton icon={add} label={increaseLabel} onPress={() => press(step)} />
      <span className="threshold-picker-announcement app-visually-hidden" aria-live="polite">
        {pressed ? valueText : ''}
      </span>
    </div>
  );
}
