import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { BaseViewModel } from './base_view_model';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyViewModelClass = abstract new (...args: any[]) => BaseViewModel;

/** View models published by the bindings above, nearest first. */
const ViewModelChain = createContext<readonly BaseViewModel[]>([]);

export interface ViewModelOptions<VM> {
  /** Runs once with the view model, right after it is created. */
  onReady?: (model: VM) => void;
  /** Redraw on every notification (default true). */
  reactive?: boolean;
}

/**
 * Binds a component to a view model it creates once. The model is disposed when the
 * component leaves the tree; onReady runs once per binding, also under StrictMode.
 */
export function useViewModel<VM extends BaseViewModel>(
  factory: () => VM,
  options: ViewModelOptions<VM> = {},
): VM {
  const [model] = useState(factory);
  const reactive = options.reactive ?? true;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const readyRan = useRef(false);
  const onReady = useRef(options.onReady);
  const pendingDispose = useRef<{ cancelled: boolean } | undefined>(undefined);
  const drawnVersion = model.version;

  useEffect(() => {
    onReady.current = options.onReady;
  });

  useEffect(() => {
    // A remount right after a cleanup (StrictMode) keeps the same live model.
    if (pendingDispose.current) pendingDispose.current.cancelled = true;
    pendingDispose.current = undefined;
    const unsubscribe = reactive ? model.addListener(redraw) : undefined;
    if (!readyRan.current) {
      readyRan.current = true;
      onReady.current?.(model);
    }
    if (reactive && model.version !== drawnVersion) redraw();
    return () => {
      unsubscribe?.();
      const pending = { cancelled: false };
      pendingDispose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) model.dispose();
      });
    };
    // drawnVersion only matters at subscription time
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, reactive]);

  return model;
}

/** Publishes a view model to the components below, reachable by its class. */
export function ViewModelProvider({
  model,
  children,
}: {
  model: BaseViewModel;
  children: ReactNode;
}) {
  const parent = useContext(ViewModelChain);
  const [chain, setChain] = useState(() => [model, ...parent]);
  if (chain[0] !== model || chain.length !== parent.length + 1) setChain([model, ...parent]);
  return <ViewModelChain.Provider value={chain}>{children}</ViewModelChain.Provider>;
}

/** The nearest published view model of the given class; throws when there is none. */
export function useAncestorViewModel<C extends AnyViewModelClass>(type: C): InstanceType<C> {
  const found = useMaybeAncestorViewModel(type);
  if (!found) throw new Error(`No ${type.name} above this component`);
  return found;
}

export function useMaybeAncestorViewModel<C extends AnyViewModelClass>(
  type: C,
): InstanceType<C> | undefined {
  const chain = useContext(ViewModelChain);
  return chain.find((model) => model instanceof type) as InstanceType<C> | undefined;
}

/** A component form of the binding: builds children from the model and publishes it. */
export function ViewModelBuilder<VM extends BaseViewModel>({
  factory,
  onReady,
  reactive,
  builder,
}: {
  factory: () => VM;
  onReady?: (model: VM) => void;
  reactive?: boolean;
  builder: (model: VM) => ReactNode;
}) {
  const model = useViewModel(factory, { onReady, reactive });
  // Non-reactive bindings draw once: keep the first output.
  const first = useRef<ReactNode>(undefined);
  const drawn = reactive === false ? (first.current ??= builder(model)) : builder(model);
  return <ViewModelProvider model={model}>{drawn}</ViewModelProvider>;
}
