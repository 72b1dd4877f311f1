import { useEffect, useRef } from 'react';
import { orderMessagesForHome } from '../../core/services/push_notification/order_messages_for_home';
import { useScreenContext } from './screen_context';

/**
 * Calls `refresh` when an order message arrives while this page is the one on top: the message
 * refreshes it instead of pushing another copy of the same screen.
 */
export function useOrderMessageRefresh(refresh: () => void): void {
  const { entryId } = useScreenContext();
  const callback = useRef(refresh);
  useEffect(() => {
    callback.current = refresh;
  });
  useEffect(() => orderMessagesForHome.listen(entryId, () => callback.current()), [entryId]);
}
