import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Entry, Registry } from './registry';
import type { Observable } from './state_notifier';

const RegistryContext = createContext<Registry | null>(null);

/** Makes one registry available to every component below it. */
export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry must be used inside a RegistryScope');
  return registry;
}

function useSubscription<T>(entry: Entry<T>) {
  const registry = useRegistry();
  return useCallback((onChange: () => void) => registry.watch(entry, onChange), [registry, entry]);
}

/** The entry's object, observed (kept alive) while the component is shown. */
export function useEntry<T>(entry: Entry<T>): T {
  const registry = useRegistry();
  return useSyncExternalStore(useSubscription(entry), () => registry.read(entry));
}

/** The current state of an observable entry; the component redraws when it changes. */
export function useWatch<S>(entry: Entry<Observable<S>>): S {
  const registry = useRegistry();
  return useSyncExternalStore(useSubscription(entry), () => registry.read(entry).state);
}
