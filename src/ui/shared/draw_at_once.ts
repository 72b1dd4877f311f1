import { useCallback, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

/**
 * Redraws the component before the browser paints again, in the task that notified, instead
 * of in a task of its own (an outside store's change is drawn at once). For a model bound with
 * `reactive: false`: an opening that completes from answers already in then shows its screen in
 * the first frame, with no frame of its loading state before it.
 */
export function useDrawAtOnce(model: BaseViewModel): void {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
}
