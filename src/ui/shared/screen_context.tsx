import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { ScreenContext } from '../../core/services/navigation/screen_context';

export interface PageScope {
  readonly entryId: number;
  readonly routeName: string;
  /** Local layers (an open drawer) closed by back before the page itself. */
  pushLayer(close: () => void): () => void;
  closeTopLayer(): boolean;
  popPage(result?: unknown): void;
  /** Whether this page is the bottom one of the stack. */
  isRoot(): boolean;
}

const PageScopeContext = createContext<PageScope | undefined>(undefined);
const WidthContext = createContext<number>(360);

export function PageScopeProvider({
  scope,
  width,
  children,
}: {
  scope: PageScope;
  width: number;
  children: ReactNode;
}) {
  return (
    <PageScopeContext.Provider value={scope}>
      <WidthContext.Provider value={width}>{children}</WidthContext.Provider>
    </PageScopeContext.Provider>
  );
}

export function makeScreenContext(scope: PageScope, width: number): ScreenContext {
  return {
    entryId: scope.entryId,
    routeName: scope.routeName,
    width,
    pop(result?: unknown) {
      if (!scope.closeTopLayer()) scope.popPage(result);
    },
  };
}

/**
 * The context of the page this component belongs to; the object stays the same between draws and
 * its width is the one of the current draw.
 */
export function useScreenContext(): ScreenContext {
  const scope = useContext(PageScopeContext);
  const width = useContext(WidthContext);
  if (!scope) throw new Error('useScreenContext used outside a page');
  const holder = useRef<{ context: ScreenContext; width: number } | undefined>(undefined);
  if (!holder.current) {
    const state = { width };
    const context: ScreenContext = {
      entryId: scope.entryId,
      routeName: scope.routeName,
      get width() {
        return state.width;
      },
      pop(result?: unknown) {
        if (!scope.closeTopLayer()) scope.popPage(result);
      },
    };
    holder.current = Object.assign(state, { context });
  }
  // Taken while drawing: a screen laid out by its width sees a resize in the same frame.
  holder.current.width = width;
  return holder.current.context;
}

/** Whether the page this component belongs to was opened on top of another. */
export function useCanPop(): boolean {
  const scope = useContext(PageScopeContext);
  return scope ? !scope.isRoot() : false;
}

/** Registers a local layer (e.g. an open drawer) while `open` is true. */
export function useLocalLayer(open: boolean, close: () => void): void {
  const scope = useContext(PageScopeContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !scope) return;
    return scope.pushLayer(() => closeRef.current());
  }, [open, scope]);
}
