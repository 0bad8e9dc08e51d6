import { IonButton, IonIcon } from '@ionic/react';

/** A button that shows only an icon; its label is read out and shown as its tooltip. */
export function IconButton({
  label,
  icon,
  onPress,
  disabled = false,
  color,
  fill,
  className,
  slot,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  fill?: 'clear' | 'outline' | 'solid';
  className?: string;
  slot?: string;
}) {
  return (
    <IonButton
      className={className}
      slot={slot}
      color={color}
      fill={fill}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
