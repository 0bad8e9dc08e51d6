import { expandOutline } from 'ionicons/icons';
import type { Question } from '../../models/question';
import type { PictureInfo } from '../../models/question_picture';
import { questionPictureProvider } from '../../providers/set_providers';
import { useWatch } from '../../providers/registry_scope';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { PictureView } from '../../widgets/picture_view';
import { QuestionPicture, usePictureViewer } from '../../widgets/question_picture';

/** The stored picture of a question, read while it is shown, as `info` describes it. */
export function StoredQuestionPicture({
  questionId,
  info,
}: {
  readonly questionId: string;
  readonly info: PictureInfo;
}) {
  const picture = useWatch(questionPictureProvider(questionId));
  return <QuestionPicture info={info} picture={picture} />;
}

/** A question's picture above its text, when it has one. */
export function ShownQuestionPicture({ question }: { readonly question: Question }) {
  return question.picture ? (
    <StoredQuestionPicture questionId={question.id} info={question.picture} />
  ) : null;
}

/**
 * The picture of the question a session's result names, when the question is still there
 * with a picture: a result keeps its question's text, not its picture.
 */
export function ResultPicture({ questionId }: { readonly questionId: string }) {
  const picture = useWatch(questionPictureProvider(questionId));
  if (picture.status !== 'data' || picture.value === null) return null;
  return <QuestionPicture info={picture.value} picture={picture} />;
}

/** A flashcard's picture, drawn inside the card's button, which turns the card. */
export function CardPicture({
  question,
}: {
  readonly question: Question & { picture: PictureInfo };
}) {
  const picture = useWatch(questionPictureProvider(question.id));
  return <PictureView info={question.picture} picture={picture} variant="card" />;
}

/** The button beside a flashcard that shows its picture full screen. */
export function CardPictureOpener({
  question,
}: {
  readonly question: Question & { picture: PictureInfo };
}) {
  const l10n = useL10n();
  const picture = useWatch(questionPictureProvider(question.id));
  const { open, viewer } = usePictureViewer(question.picture, picture);
  return (
    <>
      <IconButton
        className="flashcard-picture-open"
        label={l10n.pictureFullScreen}
        icon={expandOutline}
        fill="outline"
        disabled={open === undefined}
        onPress={() => open?.()}
      />
      {viewer}
    </>
  );
}

export function hasPicture(question: Question): question is Question & { picture: PictureInfo } {
  return question.picture !== null;
}
