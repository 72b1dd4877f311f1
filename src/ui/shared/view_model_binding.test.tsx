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
  const model = useViewModel(() => made, { reactive, onReady: (m) => m.readyCalls++ });
  return (
    <ViewModelProvider model={model}>
      <p>{`count ${model.count} ${model.busy ? 'busy' : 'idle'}`}</p>
      <Child />
    </ViewModelProvider>
  );
}

function AtOnceScreen({ model: made, atOnce }: { model: CounterModel; atOnce: boolean }) {
  const model = useViewModel(() => made, { drawAtOnce: atOnce });
  return <p>{`count ${model.count}`}</p>;
}

function Child() {
  const model = useAncestorViewModel(CounterModel);
  return <span>{`child sees ${model.count}`}</span>;
}

describe('view-model binding', () => {
  it.each([
    [true, 'count 1'],
    [false, 'count 0'],
  ])(
    'drawAtOnce %s: a notification is drawn before the next task (%s a few microtasks after)',
    async (atOnce, drawn) => {
      const model = new CounterModel();
      const { container } = render(<AtOnceScreen model={model} atOnce={atOnce} />);
      await act(async () => undefined);
      const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
      // As in the app: the notification comes from an answer, outside any act.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        model.bump();
        for (let i = 0; i < 5; i++) await Promise.resolve();
        expect(container.textContent).toBe(drawn);
        await new Promise((done) => setTimeout(done, 20));
        expect(container.textContent).toBe('count 1');
      } finally {
        actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
      }
    },
  );

  it('runs the ready hook once under StrictMode and redraws on notify', async () => {
    const model = new CounterModel();
    render(
      <StrictMode>
        <Screen model={model} />
      </StrictMode>,
    );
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
    expect(screen.getByText('tile 0')).toBeInTheDocument();
  });
});
