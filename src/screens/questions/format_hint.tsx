import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { QuestionType } from '../../models/question_type';
import { useL10n } from '../../widgets/l10n_scope';
import './format_hint.css';

/** A short reminder of the workbook layout the import reads for a set of this type. */
export function FormatHint({ type }: { type: QuestionType }) {
  const l10n = useL10n();
  const text = type === 'trueFalse' ? l10n.importFormatTrueFalse : l10n.importFormatChoice;
  return (
    <div className="format-hint" role="note">
      <IonIcon className="format-hint-icon" icon={informationCircleOutline} aria-hidden="true" />
      <div className="format-hint-text app-body-small">{text}</div>
    </div>
  );
}
