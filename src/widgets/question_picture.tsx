import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { AsyncValue } from '../models/async_value';
import type { PictureInfo, StoredPicture } from '../models/question_picture';
import { PictureView } from './picture_view';

/** The full-screen view is fetched when a picture is first opened. */
const PictureViewer = lazy(async () => ({
  default: (await import('./picture_viewer')).PictureViewer,
}));

/** The full-screen view of a picture: how to open it, and the dialog to draw. */
export function usePictureViewer(
  info: PictureInfo,
  picture: AsyncValue<StoredPicture | null>,
): { readonly open: (() => void) | undefined; readonly viewer: ReactNode } {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const loaded = picture.status === 'data' ? picture.value : null;
  const viewer = opened && loaded && (
    <Suspense fallback={null}>
      <PictureViewer info={info} picture={loaded} isOpen={open} onClose={() => setOpen(false)} />
    </Suspense>
  );
  const show = () => {
    setOpened(true);
    setOpen(true);
  };
  return { open: loaded ? show : undefined, viewer };
}

/** A question's picture above its text, which a tap (or its button) shows full screen. */
export function QuestionPicture({
  info,
  picture,
}: {
  readonly info: PictureInfo;
  readonly picture: AsyncValue<StoredPicture | null>;
}) {
  const { open, viewer } = usePictureViewer(info, picture);
  return (
    <>
      <PictureView info={info} picture={picture} variant="question" onOpen={open} />
      {viewer}
    </>
  );
}
