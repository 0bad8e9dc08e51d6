import { IonButtons } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IconButton } from './icon_button';
import { useL10n } from './l10n_scope';

/**
 * The title bar's back arrow. It is our own button rather than Ionic's, so that its
 * accessible name follows a change of language.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  const l10n = useL10n();
  return (
    <IonButtons slot="start">
      <IconButton label={l10n.shellBack} icon={arrowBack} onPress={onPress} />
    </IonButtons>
  );
}
