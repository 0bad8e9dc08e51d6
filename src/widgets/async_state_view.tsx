import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../models/async_value';
import { FailureNoticeView } from './failure_notice_view';
import { failureNotice } from './failure_text';
import { useL10n } from './l10n_scope';
import { LoadingIndicator } from './loading_indicator';

export interface AsyncStateViewProps<T> {
  readonly value: AsyncValue<T>;
  /** Whether loaded data counts as empty; `empty` is shown for it instead of the data. */
  readonly isEmpty?: (data: T) => boolean;
  readonly empty?: ReactNode;
  /** Offered with an error, to load again. */
  readonly onRetry?: () => void;
  readonly children: (data: T) => ReactNode;
}

/** The one placeholder of the app: loading, error (with its retry) and empty, else the data. */
export function AsyncStateView<T>({
  value,
  isEmpty,
  empty,
  onRetry,
  children,
}: AsyncStateViewProps<T>) {
  const l10n = useL10n();
  if (value.status === 'loading') {
    return <LoadingIndicator />;
  }
  if (value.status === 'error') {
    return (
      <div className="app-centered app-error-block">
        <div role="alert">
          <FailureNoticeView notice={failureNotice(l10n, value.error, 'load')} />
        </div>
        {onRetry && (
          <IonButton fill="outline" onClick={onRetry}>
            {l10n.shellRetry}
          </IonButton>
        )}
      </div>
    );
  }
  if (isEmpty?.(value.value)) return <div className="app-centered">{empty}</div>;
  return <>{children(value.value)}</>;
}
