import { useCallback, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

/**
 * Redraws the component before the browser paints again, in the task that notified, whenever
 * `stage(model)` changes (an outside store's change is drawn at once); other changes are left
 * to the binding's own redraw, in a task of its own. An opening that completes from answers
 * already in then shows its screen in the first frame, with no frame of its loading state.
 */
export function useDrawAtOnce<VM extends BaseViewModel>(
  model: VM,
  stage: (model: VM) => string,
): void {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => stage(model));
}
