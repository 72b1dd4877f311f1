/*
 * Mounts small components on a counter model to check the life of a bound view model: the ready
 * hook, redraws and disposal. Screen binds the model and publishes it, and Child finds it by
 * class, so one bump must show in both. Disposal waits in a microtask, so the tests that look at
 * it first let pending microtasks run.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BaseViewModel } from './base_view_model';
import {
  useAncestorViewModel,
  useViewModel,
  ViewModelBuilder,
  ViewModelProvider,
} from './view_model_binding';

class CounterModel extends BaseViewModel {
  count = 0;
  readyCalls = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

function Screen({ model: made, reactive = true }: { model: CounterModel; reactive?: boolean }) {
  // The factory hands back the model the test made, so the test can drive it and read it from
  // outside.
  const model = useViewModel(() => made, { reactive, onReady: (m) => m.readyCalls++ });
  return (
    <ViewModelProvider model={model}>
      <p>{`count ${model.count} ${model.busy ? 'busy' : 'idle'}`}</p>
      <Child />
    </ViewModelProvider>
  );
}

function Child() {
  const model = useAncestorViewModel(CounterModel);
  return <span>{`child sees ${model.count}`}</span>;
}

describe('view-model binding', () => {
  it('runs the ready hook once under StrictMode and redraws on notify', async () => {
    const model = new CounterModel();
    render(
      <StrictMode>
        <Screen model={model} />
      </StrictMode>,
    );
    // Lets the microtask queued by StrictMode's trial cleanup run; had the remount not cancelled
    // it, isDisposed would be true below.
    await act(async () => undefined);
    expect(model.readyCalls).toBe(1);
    expect(model.isDisposed).toBe(false);
    act(() => model.bump());
    expect(screen.getByText('count 1 idle')).toBeInTheDocument();
    expect(screen.getByText('child sees 1')).toBeInTheDocument();
    act(() => model.setBusy(true));
    expect(screen.getByText('count 1 busy')).toBeInTheDocument();
  });

  it('a model that never set busy reads as not busy; busy after dispose is harmless', async () => {
    const model = new CounterModel();
    const { unmount } = render(<Screen model={model} />);
    expect(model.busy).toBe(false);
    unmount();
    await act(async () => undefined);
    expect(model.isDisposed).toBe(true);
    expect(() => model.setBusy(true)).not.toThrow();
  });

  it('a non-reactive binding keeps its first drawing when the model notifies', () => {
    const model = new CounterModel();
    render(
      <ViewModelBuilder
        factory={() => model}
        reactive={false}
        builder={(m) => <p>{`tile ${m.count}`}</p>}
      />,
    );
    act(() => model.bump());
    // With reactive false no listener is attached and the builder's first output is kept, so 0
    // stays although count is now 1.
    expect(screen.getByText('tile 0')).toBeInTheDocument();
  });
});
