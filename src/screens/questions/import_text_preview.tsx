import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useId } from 'react';
import type { ImportedQuestion } from '../../models/imported_question';
import { textEncodings, type TextEncodingName } from '../../models/text_import';
import type { TablePreview } from '../../providers/questions_notifier';
import { IonCheckbox } from '../../widgets/ionic/ion_checkbox';
import { useL10n } from '../../widgets/l10n_scope';
import { encodingLabel, previewSample, validationLines } from './import_rules';
import './import_text_preview.css';

/** One question as it would be stored: its number and text, then its answers, marked. */
function SampleQuestion({ question }: { question: ImportedQuestion }) {
  const l10n = useL10n();
  return (
    <li className="import-sample-question">
      <p className="import-sample-text">
        {question.questionNumber !== null && (
          <span className="import-sample-number">{question.questionNumber}</span>
        )}
        {question.text}
      </p>
      <ul className="import-sample-answers">
        {question.answers.map((answer, index) => (
          <li
            key={index}
            className={answer.isCorrect ? 'import-sample-answer correct' : 'import-sample-answer'}
          >
            <IonIcon
              icon={answer.isCorrect ? checkmarkCircle : ellipseOutline}
              aria-hidden="true"
            />
            <span className="app-visually-hidden">
              {answer.isCorrect ? l10n.answerListCorrectMark : l10n.answerListWrongMark}
              {': '}
            </span>
            <span>{answer.text}</span>
          </li>
        ))}
      </ul>
    </li>
  );
}

/** What a read table holds: why it cannot be imported, or how many questions and the first. */
function PreviewBody({ preview }: { preview: TablePreview }) {
  const l10n = useL10n();
  const sample = previewSample(preview.questions);
  return (
    <>
      {preview.layout === 'termList' && (
        <p className="import-preview-note app-body-small">{l10n.importPreviewTermList}</p>
      )}
      {preview.messages.length > 0 ? (
        <div className="import-preview-problems">
          <h3 className="import-preview-heading">
            <IonIcon icon={alertCircle} color="danger" aria-hidden="true" />
            <span>{l10n.importValidationWarningTitle}</span>
          </h3>
          <ul className="import-validation-list">
            {validationLines(preview.messages).map((line, index) => (
              <li key={index}>{line}</li>
            ))}
          </ul>
        </div>
      ) : (
        <p className="import-preview-count" role="status">
          {preview.questions.length > 0
            ? l10n.importPreviewCount(preview.questions.length)
            : l10n.importNoQuestions}
        </p>
      )}
      {sample.length > 0 && (
        <>
          <h3 className="import-preview-heading">{l10n.importPreviewFirst}</h3>
          <ol className="import-sample">
            {sample.map((question, index) => (
              <SampleQuestion key={index} question={question} />
            ))}
          </ol>
        </>
      )}
    </>
  );
}

export interface TextPreviewProps {
  /** The encoding to show as chosen, for a file; null for pasted text. */
  readonly encoding: TextEncodingName | null;
  /** The reading, or null while the table is read. */
  readonly preview: TablePreview | null;
  readonly firstRowIsHeader: boolean;
  readonly disabled: boolean;
  readonly onEncoding: (encoding: TextEncodingName) => void;
  readonly onFirstRowIsHeader: (header: boolean) => void;
}

/**
 * The preview of a table in text before it is imported: the encoding a file was read in,
 * whether row 1 is a header, and what the reading found.
 */
export function TextPreview(props: TextPreviewProps) {
  const l10n = useL10n();
  const encodingField = useId();
  const { encoding, preview } = props;
  return (
    <section className="import-preview">
      {encoding !== null && (
        <div className="import-encoding">
          <label htmlFor={encodingField}>{l10n.importEncodingLabel}</label>
          <select
            id={encodingField}
            value={encoding}
            disabled={props.disabled}
            onChange={(event) => props.onEncoding(event.currentTarget.value as TextEncodingName)}
          >
            {textEncodings.map((name) => (
              <option key={name} value={name}>
                {encodingLabel(l10n, name)}
              </option>
            ))}
          </select>
        </div>
      )}
      {preview?.encodingBasis === 'legacy' && preview.encoding !== null && (
        <p className="import-preview-note app-body-small">
          {l10n.importEncodingLegacyNote(encodingLabel(l10n, preview.encoding))}
        </p>
      )}
      <IonCheckbox
        className="import-header-row"
        labelPlacement="end"
        justify="start"
        checked={props.firstRowIsHeader}
        disabled={props.disabled}
        onIonChange={(event) => props.onFirstRowIsHeader(event.detail.checked)}
      >
        {l10n.importFirstRowHeader}
      </IonCheckbox>
      {preview === null ? (
        <p className="import-preview-reading" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>{l10n.importReading}</span>
        </p>
      ) : (
        <PreviewBody preview={preview} />
      )}
    </section>
  );
}
