import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { IonTextarea } from '../../widgets/ionic/ion_textarea';
import { useL10n } from '../../widgets/l10n_scope';

export interface PasteDialogProps {
  readonly isOpen: boolean;
  /** The text the field opens with: the last one used. */
  readonly initialText: string;
  readonly onUse: (text: string) => void;
  readonly onClose: () => void;
}

/** A field to paste a table of questions into, or to type one as CSV. */
export function PasteDialog({ isOpen, initialText, onUse, onClose }: PasteDialogProps) {
  const l10n = useL10n();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLIonTextareaElement>(null);
  return (
    <IonModal
      className="app-dialog import-dialog"
      aria-label={l10n.importPasteQuestions}
      isOpen={isOpen}
      onWillPresent={() => setText(initialText)}
      onDidPresent={() => void field.current?.setFocus()}
      onDidDismiss={onClose}
    >
      <div className="import-dialog-body">
        <h2 className="import-dialog-title app-dialog-title">{l10n.importPasteQuestions}</h2>
        <p className="app-dialog-message">{l10n.importPasteHint}</p>
        <IonTextarea
          ref={field}
          className="import-paste-field"
          fill="outline"
          label={l10n.importPasteLabel}
          labelPlacement="floating"
          rows={8}
          spellcheck={false}
          autocapitalize="off"
          value={text}
          onIonInput={(event) => setText(event.detail.value ?? '')}
        />
        <div className="import-dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            {l10n.cancel}
          </IonButton>
          <IonButton disabled={text.trim() === ''} onClick={() => onUse(text)}>
            {l10n.importPasteUse}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
