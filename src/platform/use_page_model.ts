import { useLayoutEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * Creates the page's model with the page and disposes it when the page leaves; re-renders the page when the
 * model notifies. Call it before `usePageVisible`, so the model exists at the first show and is disposed
 * before the tear-down's hide.
 */
export function usePageModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  useLayoutEffect(() => () => model.dispose(), [model]);
  return useListenable(model);
}
