import { IonIcon } from '@ionic/react';
import { expandOutline } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties } from 'react';
import type { AsyncValue } from '../models/async_value';
import type { PictureInfo, StoredPicture } from '../models/question_picture';
import { useL10n } from './l10n_scope';
import './picture_view.css';

/** What screen readers name a picture: its description, or that it has none. */
export function usePictureName(info: PictureInfo): string {
  const l10n = useL10n();
  return info.description.trim() === '' ? l10n.pictureNoDescription : info.description;
}

/**
 * Shows the bytes through an object URL made for the element and revoked with it, so that no
 * picture outlives its element in memory.
 */
export function usePictureSource(picture: StoredPicture | null) {
  return useCallback(
    (image: HTMLImageElement | null) => {
      if (!image || !picture) return;
      const url = URL.createObjectURL(
        new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mediaType }),
      );
      image.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [picture],
  );
}

export interface PictureViewProps {
  readonly info: PictureInfo;
  /** The picture with its bytes, read for this view; null when it cannot be shown. */
  readonly picture: AsyncValue<StoredPicture | null>;
  /** A question's picture offers itself full screen; a thumbnail or a card's does not. */
  readonly onOpen?: () => void;
  /** Above a question's text, on a flashcard (inside its button), or a list's thumbnail. */
  readonly variant: 'question' | 'card' | 'thumbnail';
}

/**
 * A question's picture at its proportions (the space is kept while it loads), its description
 * as its accessible name. A question's picture opens full screen with a tap on it or with its
 * button, which the keyboard and screen readers reach.
 */
export function PictureView({ info, picture, onOpen, variant }: PictureViewProps) {
  const l10n = useL10n();
  const name = usePictureName(info);
  const [failed, setFailed] = useState<StoredPicture | null>(null);
  const loaded = picture.status === 'data' ? picture.value : null;
  const source = usePictureSource(loaded);
  const unavailable =
    picture.status === 'error' ||
    (picture.status === 'data' && (loaded === null || failed === loaded));
  const shape = { '--picture-aspect': `${info.width} / ${info.height}` } as CSSProperties;
  // A thumbnail or a card's picture sits inside a button, which holds only phrasing content.
  const Container = variant === 'question' ? 'figure' : 'span';
  return (
    <Container className={`picture-view picture-view-${variant}`} style={shape}>
      {picture.status === 'loading' && <span className="picture-view-pending" aria-hidden="true" />}
      {unavailable && <span className="picture-view-unavailable">{l10n.pictureUnavailable}</span>}
      {loaded && !unavailable && (
        <>
          <img
            ref={source}
            alt={name}
            decoding="async"
            draggable={false}
            onClick={onOpen}
            onError={() => setFailed(loaded)}
          />
          {onOpen && (
            <button
              type="button"
              className="picture-view-open"
              aria-label={l10n.pictureFullScreen}
              title={l10n.pictureFullScreen}
              onClick={onOpen}
            >
              <IonIcon icon={expandOutline} aria-hidden="true" />
            </button>
          )}
        </>
      )}
    </Container>
  );
}
