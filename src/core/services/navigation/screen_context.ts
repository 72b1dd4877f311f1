/**
 * Which page of the stack a component belongs to, and the screen width.
 * Services that take a context take this.
 */
export interface ScreenContext {
  /** The route entry's own id; unique for the life of the app. */
  readonly entryId: number;
  readonly routeName: string;
  /** Logical width of the screen in CSS pixels. */
  readonly width: number;
  /**
   * Steps back once from this page: closes the page's top local layer (an open drawer)
   * when there is one, else pops the page itself.
   */
  pop(result?: unknown): void;
}

let currentContext: () => ScreenContext | undefined = () => undefined;

/** The app-wide holder: the context of the page on top of the stack. */
export const navigationContext = {
  get current(): ScreenContext {
    const context = currentContext();
    if (!context) throw new Error('No screen is showing yet');
    return context;
  },
  /** Installed by the router. */
  install(provider: () => ScreenContext | undefined): void {
    currentContext = provider;
  },
};
