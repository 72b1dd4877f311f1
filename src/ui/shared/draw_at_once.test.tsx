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
  const model = useViewModel(() => made, { reactive: !atOnce });
  return atOnce ? <AtOnce model={model} /> : <p>{`count ${model.count}`}</p>;
}

function AtOnce({ model }: { model: CounterModel }) {
  useDrawAtOnce(model);
  return <p>{`count ${model.count}`}</p>;
}

describe('useDrawAtOnce', () => {
  it.each([
    [true, 'count 1'],
    [false, 'count 0'],
  ])(
    'at once %s: a notification is drawn before the next task (%s a few microtasks after)',
    async (atOnce, drawn) => {
      const model = new CounterModel();
      const { container } = render(<Screen model={model} atOnce={atOnce} />);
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
});
