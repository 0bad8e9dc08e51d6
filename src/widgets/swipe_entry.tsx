import { IonIcon } from '@ionic/react';
import { IonItem } from './ionic/ion_item';
import { IonItemOption } from './ionic/ion_item_option';
import { IonItemOptions } from './ionic/ion_item_options';
import { IonItemSliding } from './ionic/ion_item_sliding';
import type { ReactNode } from 'react';
import './swipe_entry.css';

/** The sliding frame of a swiped entry, to slide back; null when its button was used. */
export type SwipedFrame = HTMLIonItemSlidingElement | null;

const slidingOf = (element: Element): SwipedFrame => element.closest('ion-item-sliding');

export interface SwipeEntryProps {
  /** The entry's own control: what it shows and what a tap on it does. */
  readonly children: ReactNode;
  /** The name of the entry's action, for its button and its swipe area alike. */
  readonly actionLabel: string;
  /** Ids of the texts that say which entry the action acts on. */
  readonly describedBy: string;
  readonly buttonIcon: string;
  readonly swipeIcon: string;
  /** Red behind a removal, green behind a clearing. */
  readonly tone: 'destructive' | 'positive';
  readonly onAction: (frame: SwipedFrame) => void;
}

/**
 * A list entry that offers one action when it is swiped from the end edge, and the same
 * action on a button for those who cannot swipe (keyboard, screen reader, one tap).
 */
export function SwipeEntry({
  children,
  actionLabel,
  describedBy,
  buttonIcon,
  swipeIcon,
  tone,
  onAction,
}: SwipeEntryProps) {
  return (
    <IonItemSliding className="swipe-entry" role="listitem">
      <IonItem lines="none" className="swipe-entry-item">
        {children}
        <button
          type="button"
          className={`swipe-entry-action ${tone}`}
          aria-label={actionLabel}
          aria-describedby={describedBy}
          title={actionLabel}
          onClick={() => onAction(null)}
        >
          <IonIcon icon={buttonIcon} aria-hidden="true" />
        </button>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={(event) => onAction(slidingOf(event.target))}>
        <IonItemOption
          expandable
          className={`swipe-entry-swipe ${tone}`}
          aria-label={actionLabel}
          onClick={(event) => onAction(slidingOf(event.currentTarget))}
        >
          <IonIcon slot="icon-only" icon={swipeIcon} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The entry that takes the focus when the given one goes: the next, else the one before. */
export function neighbourOf(items: readonly { readonly id: string }[], id: string): string | null {
  const index = items.findIndex((item) => item.id === id);
  return (items[index + 1] ?? items[index - 1])?.id ?? null;
}
