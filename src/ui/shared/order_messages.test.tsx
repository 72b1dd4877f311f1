import { act, render } from '@testing-library/react';
import type { RouteName } from '../../core/services/navigation/routes';
import { orderMessagesForHome } from '../../core/services/push_notification/order_messages_for_home';
import { memoryHistory, NavigatorView, StackNavigator, type PageBuilder } from '../navigator';
import { useOrderMessageRefresh } from './order_messages';

describe('useOrderMessageRefresh', () => {
  it('refreshes only the page the message names, and stops with the page', () => {
    const heard: string[] = [];
    function Probe({ label }: { label: string }) {
      useOrderMessageRefresh(() => heard.push(label));
      return <p>{label}</p>;
    }
    const pages = new Map<RouteName, PageBuilder>([
      ['HomeViewRoute', () => <Probe label="home" />],
      ['OrderViewRoute', () => <p>order</p>],
    ]);
    const navigator = new StackNavigator(pages, memoryHistory());
    void navigator.push({ name: 'HomeViewRoute' });
    render(<NavigatorView navigator={navigator} />);
    const lower = navigator.currentEntryId;
    act(() => void navigator.push({ name: 'HomeViewRoute' }));
    const upper = navigator.currentEntryId;

    expect(orderMessagesForHome.emit(upper)).toBe(true);
    expect(heard).toEqual(['home']);
    expect(orderMessagesForHome.emit(lower)).toBe(true);
    expect(heard).toHaveLength(2);

    act(() => navigator.pop());
    expect(orderMessagesForHome.emit(upper)).toBe(false);
    expect(orderMessagesForHome.emit(undefined)).toBe(false);
    expect(heard).toHaveLength(2);
  });
});
