import { act, render } from '@testing-library/react';
import { BaseViewModel } from './base_view_model';
import { useDrawAtOnce } from './draw_at_once';
import { useViewModel } from './view_model_binding';

class CounterModel extends BaseViewModel {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

function Screen({ model: made, atOnce }: { model: CounterModel; atOnce: boolean }) {
  const model = useViewModel(() => made);
  return atOnce ? <AtOnce model={model} /> : <p>{`count ${model.count}`}</p>;
}

/** Drawn at once when the count passes 1; below, by the binding. */
function AtOnce({ model }: { model: CounterModel }) {
  useDrawAtOnce(model, (m) => (m.count > 1 ? 'many' : 'few'));
  return <p>{`count ${model.count}`}</p>;
}

describe('useDrawAtOnce', () => {
  it.each([
    // drawn at once, bumps, what shows a few microtasks after the last
    [true, 2, 'count 2'],
    [true, 1, 'count 0'], // the stage did not change: the binding draws it later
    [false, 2, 'count 0'],
  ])('at once %s, %i bump(s): %s before the next task', async (atOnce, bumps, drawn) => {
    const model = new CounterModel();
    const { container } = render(<Screen model={model} atOnce={atOnce} />);
    await act(async () => undefined);
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // As in the app: the notification comes from an answer, outside any act.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      for (let i = 0; i < bumps; i++) model.bump();
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(container.textContent).toBe(drawn);
      await new Promise((done) => setTimeout(done, 20));
      expect(container.textContent).toBe(`count ${bumps}`);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
