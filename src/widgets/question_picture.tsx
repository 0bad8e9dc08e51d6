import { lazy, Suspense, useState } from 'react';
import type { AsyncValue } from '../models/async_value';
import type { PictureInfo, StoredPicture } from '../models/question_picture';
import { PictureView } from './picture_view';

/** The full-screen view is fetched when a picture is first opened. */
const PictureViewer = lazy(async () => ({
  default: (await import('./picture_viewer')).PictureViewer,
}));

/** A question's picture above its text, which a tap (or its button) shows full screen. */
export function QuestionPicture({
  info,
  picture,
}: {
  readonly info: PictureInfo;
  readonly picture: AsyncValue<StoredPicture | null>;
}) {
  const [open, setOpen] = useState(false);
  const loaded = picture.status === 'data' ? picture.value : null;
  const [viewed, setViewed] = useState(false);
  return (
    <>
      <PictureView
        info={info}
        picture={picture}
        variant="question"
        onOpen={() => {
          setViewed(true);
          setOpen(true);
        }}
      />
      {viewed && loaded && (
        <Suspense fallback={null}>
          <PictureViewer
            info={info}
            picture={loaded}
            isOpen={open}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
}
