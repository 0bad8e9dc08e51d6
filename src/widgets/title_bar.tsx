import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { BackButton } from './back_button';
import { isTitleCut, nextTitleSize, type TitleMeasure } from './title_fit_rules';

/** Enough for a title to go from the full size to the smallest a step at a time. */
const maxFitTries = 20;

/** The title's text as drawn and the width of the line it has, or null while it is not laid out. */
function measureTitle(title: HTMLElement, text: HTMLElement): TitleMeasure | null {
  if (title.clientWidth === 0) return null;
  const style = getComputedStyle(title);
  return {
    textWidth: text.getBoundingClientRect().width,
    size: parseFloat(style.fontSize),
    available: title.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
  };
}

/**
 * Shrinks a title that is too long for its line, down to the smallest title size, and says
 * whether it is still cut. It fits again whenever the line's width (the buttons beside it,
 * the screen's width), the text or the loaded fonts change.
 */
function useFittedTitle(title: ReactNode, onCut: ((cut: boolean) => void) | undefined) {
  const titleRef = useRef<HTMLIonTitleElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const reportedCut = useRef<boolean | null>(null);

  useLayoutEffect(() => {
    const host = titleRef.current;
    const text = textRef.current;
    if (host === null || text === null) return;
    const fit = () => {
      let measure = measureTitle(host, text);
      if (measure === null) return;
      // Each change is measured again, a bounded number of times in case the drawn widths
      // do not follow the size exactly.
      for (let tries = 0; tries < maxFitTries; tries++) {
        const size = nextTitleSize(measure);
        if (size === measure.size) break;
        host.style.fontSize = `${size}px`;
        measure = measureTitle(host, text) ?? measure;
      }
      const cut = isTitleCut(measure);
      if (cut !== reportedCut.current) {
        reportedCut.current = cut;
        onCut?.(cut);
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(host);
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [title, onCut]);

  return { titleRef, textRef };
}

/**
 * A screen's title bar: the back arrow when there is somewhere to go back to, the title, the
 * screen's own buttons at the end, and under it whatever the screen shows there (a progress
 * bar). A long title shrinks to fit its line; `onTitleCut` hears whether it is cut all the same.
 */
export function TitleBar({
  title,
  onBack,
  actions,
  children,
  onTitleCut,
}: {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  children?: ReactNode;
  onTitleCut?: (cut: boolean) => void;
}) {
  const { titleRef, textRef } = useFittedTitle(title, onTitleCut);
  return (
    <IonHeader>
      <IonToolbar>
        {onBack && <BackButton onPress={onBack} />}
        <IonTitle ref={titleRef}>
          <span ref={textRef}>{title}</span>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
