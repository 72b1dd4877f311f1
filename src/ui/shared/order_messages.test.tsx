/*
 * Sends order messages to pages mounted on a real navigator with an in-memory history, and counts
 * how often their refresh callback runs. Messages are addressed by the entry id each push gives a
 * page. Counts are read only after a settle, because the hook starts a refresh in a microtask, not
 * inside the emit.
 */
import { act, render } from '@testing-library/react';
import type { RouteName } from '../../core/services/navigation/routes';
import { orderMessagesForHome } from '../../core/services/push_notification/order_messages_for_home';
import { memoryHistory } from '../navigation/history';
import { NavigatorView } from '../navigation/navigator_view';
import { StackNavigator, type PageBuilder } from '../navigation/stack';
import { useOrderMessageRefresh } from './order_messages';

const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

function setUp(refresh: (label: string) => Promise<unknown> | void) {
  function Probe({ label }: { label: string }) {
    useOrderMessageRefresh(() => refresh(label));
    return <p>{label}</p>;
  }
  const pages = new Map<RouteName, PageBuilder>([['HomeViewRoute', () => <Probe label="home" />]]);
  const navigator = new StackNavigator(pages, memoryHistory());
  void navigator.push({ name: 'HomeViewRoute' });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('useOrderMessageRefresh', () => {
  it('refreshes only the page the message names, and stops with the page', async () => {
    const heard: number[] = [];
    let page = 0;
    // Both pages share this callback, so an entry tells which emit caused the refresh, not which
    // page ran. A second page answering the same message would show as an extra entry.
    const navigator = setUp(() => void heard.push(page));
    const lower = navigator.currentEntryId;
    act(() => void navigator.push({ name: 'HomeViewRoute' }));
    const upper = navigator.currentEntryId;

    page = 2;
    expect(orderMessagesForHome.emit(upper)).toBe(true);
    await settle();
    page = 1;
    expect(orderMessagesForHome.emit(lower)).toBe(true);
    await settle();
    expect(heard).toEqual([2, 1]);

    act(() => navigator.pop());
    expect(orderMessagesForHome.emit(upper)).toBe(false);
    expect(orderMessagesForHome.emit(undefined)).toBe(false);
    await settle();
    expect(heard).toHaveLength(2);
  });

  it('a burst while a refresh runs makes one more refresh after it, not one each', async () => {
    const finish: (() => void)[] = [];
    const navigator = setUp(() => new Promise<void>((done) => finish.push(done)));
    const id = navigator.currentEntryId;
    // The first message starts a refresh; the other four only set the hook's flag for another run.
    // Five messages thus give two refreshes, the second once finish[0] is called.
    for (let i = 0; i < 5; i++) orderMessagesForHome.emit(id);
    await settle();
    expect(finish).toHaveLength(1);
    act(() => finish[0]());
    await settle();
    expect(finish).toHaveLength(2);
    act(() => finish[1]());
    await settle();
    expect(finish).toHaveLength(2);
    // The flag was used up by the second run, so this message starts a third.
    orderMessagesForHome.emit(id);
    await settle();
    expect(finish).toHaveLength(3);
  });
});
