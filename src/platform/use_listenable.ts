import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the calling view whenever `model` notifies (its version changes), and only then.
 * Returns the model itself so a view can write `const m = useListenable(model)`. A view that draws only
 * part of a model passes `drawn`, a number that changes with the notices that change that part.
 */
export function useListenable<T extends ChangeNotifier>(model: T, drawn?: (model: T) => number): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const getVersion = useCallback(() => (drawn ? drawn(model) : model.version), [model, drawn]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return model;
}

/** Binds several notifiers at once; re-renders when any of them notifies. */
export function useListenables(...models: ChangeNotifier[]): void {
  for (const model of models) {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the list is fixed per call site
    useListenable(model);
  }
}
