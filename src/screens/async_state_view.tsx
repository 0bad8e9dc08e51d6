import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { failureMessage, type AsyncValue } from '../models/async_value';
import { useL10n } from '../widgets/l10n_scope';

/** The loading, error and data branches of an asynchronously loaded value. */
export function AsyncStateView<T>({
  value,
  children,
}: {
  value: AsyncValue<T>;
  children: (data: T) => ReactNode;
}) {
  const l10n = useL10n();
  if (value.status === 'loading') {
    return (
      <div className="app-centered" aria-busy="true">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (value.status === 'error') {
    return (
      <div className="app-centered app-error" role="alert">
        {l10n.errorWithMessage(failureMessage(value.error))}
      </div>
    );
  }
  return <>{children(value.value)}</>;
}
