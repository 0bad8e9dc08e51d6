import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, imageOutline, swapHorizontalOutline, trashOutline } from 'ionicons/icons';
import { useId } from 'react';
import { AsyncValue } from '../../models/async_value';
import { maxPictureDescriptionLength } from '../../models/picture_rules';
import type { StoredPicture } from '../../models/question_picture';
import { IonInput } from '../../widgets/ionic/ion_input';
import { useL10n } from '../../widgets/l10n_scope';
import { QuestionPicture } from '../../widgets/question_picture';
import type { PictureField } from './question_edit_rules';
import { StoredQuestionPicture } from './question_picture_parts';

/** A picture prepared from a file, not stored yet. */
function NewPictureView({ picture }: { picture: StoredPicture }) {
  return <QuestionPicture info={picture} picture={AsyncValue.data(picture)} />;
}

export interface QuestionEditPictureProps {
  readonly field: PictureField;
  /** The stored question's id; null for a new question. */
  readonly questionId: string | null;
  readonly preparing: boolean;
  /** Opens the file picker (or the gallery of a native shell). */
  readonly onAdd: () => void;
  /** Takes a photo; only where the platform has a camera of its own. */
  readonly onTakePhoto: (() => void) | null;
  readonly onRemove: () => void;
  readonly onDescribe: (description: string) => void;
}

/**
 * The editor's picture: "Add picture" (and "Take photo" where the platform has a camera) while
 * there is none; otherwise the picture, "Replace" and "Remove", and its description, which a
 * save requires.
 */
export function QuestionEditPicture({
  field,
  questionId,
  preparing,
  onAdd,
  onTakePhoto,
  onRemove,
  onDescribe,
}: QuestionEditPictureProps) {
  const l10n = useL10n();
  const headingId = useId();
  const hintId = useId();
  const actions = (
    <div className="question-edit-picture-actions">
      {preparing ? (
        <p className="question-edit-picture-preparing" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          {l10n.questionEditPicturePreparing}
        </p>
      ) : (
        <>
          <IonButton fill="outline" onClick={onAdd}>
            <IonIcon
              slot="start"
              icon={field ? swapHorizontalOutline : imageOutline}
              aria-hidden="true"
            />
            {field ? l10n.questionEditPictureReplace : l10n.questionEditPictureAdd}
          </IonButton>
          {onTakePhoto && (
            <IonButton fill="outline" onClick={onTakePhoto}>
              <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
              {l10n.questionEditPictureTakePhoto}
            </IonButton>
          )}
          {field && (
            <IonButton fill="clear" color="danger" onClick={onRemove}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {l10n.questionEditPictureRemove}
            </IonButton>
          )}
        </>
      )}
    </div>
  );
  return (
    <section className="question-edit-picture" aria-labelledby={headingId}>
      <h2 id={headingId}>{l10n.questionEditPictureTitle}</h2>
      {field?.kind === 'stored' && questionId !== null && (
        <StoredQuestionPicture
          questionId={questionId}
          info={{ ...field.info, description: field.description }}
        />
      )}
      {field?.kind === 'new' && (
        <NewPictureView picture={{ ...field.picture, description: field.description }} />
      )}
      {actions}
      {field && (
        <>
          <IonInput
            className="question-edit-picture-description"
            fill="outline"
            label={l10n.questionEditPictureDescription}
            labelPlacement="floating"
            maxlength={maxPictureDescriptionLength}
            aria-describedby={hintId}
            value={field.description}
            onIonInput={(event) => onDescribe(event.detail.value ?? '')}
          />
          <p id={hintId} className="question-edit-picture-hint">
            {l10n.questionEditPictureDescriptionHint}
          </p>
        </>
      )}
    </section>
  );
}
