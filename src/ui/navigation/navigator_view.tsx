import { Activity, Suspense, useCallback, useMemo, useSyncExternalStore } from 'react';
import { useScreenWidth } from '../../core/constant/device_size';
import { PageScopeProvider } from '../shared/screen_context';
import { ScreenErrorBoundary } from './error_boundary';
import type { PageBuilder, StackEntry, StackNavigator } from './stack';

function Page({
  entry,
  visible,
  prepared,
  builder,
  onRestart,
}: {
  entry: StackEntry;
  visible: boolean;
  /** Drawn ahead of its push: hidden, its effects held back until it is pushed. */
  prepared: boolean;
  builder: PageBuilder;
  onRestart: () => void;
}) {
  const width = useScreenWidth();
  // The page's subtree is built once; later draws come from its own state.
  const content = useMemo(() => builder(entry.route), [builder, entry.route]);
  return (
    <div
      className="page"
      data-route={entry.route.name}
      hidden={!visible}
      inert={!visible}
      style={{ minHeight: '100vh' }}
    >
      <PageScopeProvider scope={entry.scope} width={width}>
        {/* One failing page leaves the pages below it mounted and working. */}
        <ScreenErrorBoundary onRestart={onRestart}>
          <Activity mode={prepared ? 'hidden' : 'visible'}>
            <Suspense fallback={null}>{content}</Suspense>
          </Activity>
        </ScreenErrorBoundary>
      </PageScopeProvider>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  const prepared = useSyncExternalStore(
    navigator.subscribe,
    navigator.preparedSnapshot,
    navigator.preparedSnapshot,
  );
  // One list, so that a prepared page keeps its drawn subtree when it is pushed.
  const pages = prepared ? [...entries, prepared] : entries;
  const width = useScreenWidth();
  // Taken while drawing, so that code without a screen sees a resize in the same frame.
  navigator.setWidth(width);
  const restart = useCallback(
    () => void navigator.popAllAndPush({ name: 'StartUpViewRoute' }),
    [navigator],
  );
  return (
    <>
      {pages.map((entry, index) => (
        <Page
          key={entry.id}
          entry={entry}
          visible={entry !== prepared && index === entries.length - 1}
          prepared={entry === prepared}
          builder={navigator.builderFor(entry.route)}
          onRestart={restart}
        />
      ))}
    </>
  );
}
