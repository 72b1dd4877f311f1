import { Fragment, useSyncExternalStore } from 'react';
import { overlays } from './overlays';

/** Mounted once by the root; renders the dialogs and snack bars of services. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot, overlays.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </>
  );
}
