import { use, type ComponentType } from 'react';

type Importer<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A screen's code in its own chunk. Unlike React.lazy, which keeps a failed import for good,
 * a load that failed (offline) is tried again by the next caller, and a loaded screen draws at
 * once, without suspending.
 */
export class ScreenChunk<P extends object> {
  /** The screen, once its chunk has arrived. */
  component: ComponentType<P> | undefined;
  /** Why the last load failed; cleared when a load succeeds. */
  failure: unknown;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly importer: Importer<P>) {}

  /** A screen that is part of the first chunk. */
  static ready<P extends object>(component: ComponentType<P>): ScreenChunk<P> {
    const chunk = new ScreenChunk<P>(() => Promise.resolve({ default: component }));
    chunk.component = component;
    return chunk;
  }

  get ready(): boolean {
    return this.component !== undefined;
  }

  /** Loads the chunk once; while a load runs, every caller shares it. */
  load(): Promise<ComponentType<P>> {
    if (this.component) return Promise.resolve(this.component);
    this.loading ??= this.importer().then(
      (module) => {
        this.component = module.default;
        this.failure = undefined;
        this.loading = undefined;
        return module.default;
      },
      (error: unknown) => {
        this.failure = error;
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * Draws a chunk's screen. The router pushes a page once its chunk has arrived or failed: a
 * failure is thrown for the page's error boundary; a page pushed some other way waits.
 */
export function ChunkScreen<P extends object>({
  chunk,
  props,
}: {
  chunk: ScreenChunk<P>;
  props: P;
}) {
  let Component = chunk.component;
  if (!Component) {
    if (chunk.failure !== undefined) throw chunk.failure;
    Component = use(chunk.load());
  }
  return <Component {...props} />;
}
