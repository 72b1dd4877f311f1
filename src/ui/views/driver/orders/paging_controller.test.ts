/*
 * Checks the paging rules on plain strings, without a view or a backend. The tests play the part
 * of the page loader: they ask for a page, then append one or set an error by hand, and compare
 * the keys the listener was given with the resulting state.
 */
import { PagingController } from './paging_controller';

function controllerWithLog() {
  const controller = new PagingController<string>();
  const asked: number[] = [];
  controller.addPageRequestListener((key) => asked.push(key));
  return { controller, asked };
}

describe('PagingController', () => {
  it('asks for each key once per generation, and the first page again after a reset', () => {
    const { controller, asked } = controllerWithLog();
    controller.requestNextPage();
    controller.requestNextPage();
    controller.appendPage(['a'], 2);
    controller.requestNextPage();
    controller.requestNextPage();
    controller.refresh();
    controller.requestNextPage();
    // The repeated calls add nothing: key 1 and then key 2 are already marked as asked for. The
    // reset clears those marks, so 1 goes out again.
    expect(asked).toEqual([1, 2, 1]);
    expect(controller.value.items).toEqual([]);
    expect(controller.value.nextKey).toBe(1);
  });

  it('drops a page that answers a request made before the reset', () => {
    const { controller } = controllerWithLog();
    controller.requestNextPage();
    const before = controller.generation;
    controller.refresh();
    controller.appendPage(['stale'], 2, before);
    controller.setError(new Error('stale'), before);
    // Without a generation argument the current one is used, so this page is accepted.
    controller.appendLastPage(['fresh']);
    expect(controller.value).toMatchObject({
      items: ['fresh'],
      nextKey: undefined,
      error: undefined,
    });
  });

  it('keeps loaded pages on an error, asks for nothing until the retry, then the failed key', () => {
    const { controller, asked } = controllerWithLog();
    controller.appendPage(['a', 'b'], 2);
    controller.requestNextPage();
    const failure = new Error('offline');
    controller.setError(failure);
    controller.requestNextPage();
    expect(controller.value).toMatchObject({ items: ['a', 'b'], nextKey: 2, error: failure });
    controller.retryLastFailedRequest();
    expect(controller.value.error).toBeUndefined();
    // Page 1 was appended without being requested, so the log starts at 2. The retry goes past the
    // record of asked keys; otherwise key 2 would be held back.
    expect(asked).toEqual([2, 2]);
  });

  it('after the last page asks for nothing more', () => {
    const { controller, asked } = controllerWithLog();
    controller.appendLastPage([]);
    controller.requestNextPage();
    controller.retryLastFailedRequest();
    expect(asked).toEqual([]);
    expect(controller.value.nextKey).toBeUndefined();
  });

  it('tells subscribers of every change and nothing after disposal', () => {
    const { controller } = controllerWithLog();
    let seen = 0;
    controller.subscribe(() => seen++);
    controller.appendPage(['a'], 2);
    controller.refresh();
    controller.dispose();
    controller.appendPage(['b'], 2);
    // The append and the reset make two; the append after disposal returns before changing the
    // state.
    expect(seen).toBe(2);
  });
});
