import { useSyncExternalStore } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { printUncaught } from '../../error_guard';
import { overlays, type OverlayEntry } from '../../core/services/overlay/overlays';

function Drawn({ entry }: { entry: OverlayEntry }) {
  return entry.render(entry.close);
}

/** Mounted once by the root; renders the dialogs and snack bars of services. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot, overlays.snapshot);
  return (
    <>
      {entries.map((entry) => (
        // A dialog or message that fails to draw is printed and closed; the screens stay.
        <ErrorBoundary
          key={entry.id}
          fallback={null}
          onError={(error, info) => {
            printUncaught(error, info.componentStack);
            entry.close();
          }}
        >
          <Drawn entry={entry} />
        </ErrorBoundary>
      ))}
    </>
  );
}
