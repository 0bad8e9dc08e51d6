import { IonModal } from '@ionic/react';
import { addOutline, close, removeOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PictureInfo, StoredPicture } from '../models/question_picture';
import { IconButton } from './icon_button';
import { useL10n } from './l10n_scope';
import { usePictureName, usePictureSource } from './picture_view';
import {
  drag,
  fittedSize,
  pinch,
  unzoomed,
  zoomAround,
  zoomStep,
  type Point,
  type Size,
  type Zoom,
} from './picture_zoom_rules';
import './picture_viewer.css';

/** A gesture in progress: the zoom it started from and where its fingers were then. */
interface Gesture {
  readonly start: Zoom;
  readonly from: readonly Point[];
}

/** Follows the element's size. */
function useSize(element: HTMLElement | null): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize({ width, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export interface PictureViewerProps {
  readonly info: PictureInfo;
  readonly picture: StoredPicture;
  readonly isOpen: boolean;
  readonly onClose: () => void;
}

/**
 * The picture full screen, fitted, to be zoomed by pinching (or the zoom buttons, or a double
 * tap) and moved by dragging. It is a dialog: the back button, the back gesture and Escape
 * close it before they leave the screen below.
 */
export function PictureViewer({ info, picture, isOpen, onClose }: PictureViewerProps) {
  const l10n = useL10n();
  const name = usePictureName(info);
  const source = usePictureSource(picture);
  const modal = useRef<HTMLIonModalElement>(null);
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  const viewport = useSize(stage);
  const fitted = fittedSize(info, viewport);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  const pointOf = (event: ReactPointerEvent): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: event.clientX - box.left - box.width / 2,
      y: event.clientY - box.top - box.height / 2,
    };
  };
  const restart = (from: Zoom) => {
    gesture.current = { start: from, from: [...pointers.current.values()] };
  };
  const down = (event: ReactPointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, pointOf(event));
    restart(zoom);
  };
  const move = (event: ReactPointerEvent) => {
    const started = gesture.current;
    if (!started || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, pointOf(event));
    const now = [...pointers.current.values()];
    if (now.length >= 2 && started.from.length >= 2) {
      setZoom(
        pinch(
          started.start,
          [started.from[0], started.from[1]],
          [now[0], now[1]],
          fitted,
          viewport,
        ),
      );
    } else if (now.length === 1 && started.from.length === 1) {
      setZoom(
        drag(
          started.start,
          now[0].x - started.from[0].x,
          now[0].y - started.from[0].y,
          fitted,
          viewport,
        ),
      );
    }
  };
  const up = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    restart(zoom);
  };
  const step = (factor: number) =>
    setZoom(zoomAround(zoom, factor, { x: 0, y: 0 }, fitted, viewport));
  const closed = () => {
    setZoom(unzoomed);
    pointers.current.clear();
    gesture.current = null;
    onClose();
  };

  return (
    <IonModal
      ref={modal}
      className="picture-viewer"
      aria-label={name}
      isOpen={isOpen}
      onDidDismiss={closed}
    >
      <div
        ref={setStage}
        className="picture-viewer-stage"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onDoubleClick={() =>
          setZoom(
            zoom.scale > 1
              ? unzoomed
              : zoomAround(zoom, zoomStep * zoomStep, { x: 0, y: 0 }, fitted, viewport),
          )
        }
      >
        {viewport.width > 0 && (
          <img
            ref={source}
            alt={name}
            draggable={false}
            style={{
              width: `${fitted.width}px`,
              height: `${fitted.height}px`,
              transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            }}
          />
        )}
      </div>
      <IconButton
        className="picture-viewer-close"
        label={l10n.pictureFullScreenClose}
        icon={close}
        onPress={() => void modal.current?.dismiss()}
      />
      <div className="picture-viewer-zoom">
        <IconButton
          label={l10n.pictureZoomOut}
          icon={removeOutline}
          disabled={zoom.scale <= 1}
          onPress={() => step(1 / zoomStep)}
        />
        <IconButton label={l10n.pictureZoomIn} icon={addOutline} onPress={() => step(zoomStep)} />
      </div>
    </IonModal>
  );
}
