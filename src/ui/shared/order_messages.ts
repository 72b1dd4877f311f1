import { useEffect, useRef } from 'react';
import { orderMessagesForHome } from '../../core/services/push_notification/order_messages_for_home';
import { useScreenContext } from './screen_context';

/**
 * Calls `refresh` when an order message arrives while this page is the one on top: the message
 * refreshes it instead of pushing another copy of the same screen. A burst of messages makes
 * one refresh at a time and one more after it, not one each.
 */
export function useOrderMessageRefresh(refresh: () => Promise<unknown> | void): void {
  const { entryId } = useScreenContext();
  const callback = useRef(refresh);
  useEffect(() => {
    callback.current = refresh;
  });
  useEffect(() => {
    let running = false;
    let again = false;
    const run = (): void => {
      running = true;
      void Promise.resolve()
        .then(() => callback.current())
        .catch(() => undefined)
        .finally(() => {
          running = false;
          if (!again) return;
          again = false;
          run();
        });
    };
    return orderMessagesForHome.listen(entryId, () => {
      if (running) again = true;
      else run();
    });
  }, [entryId]);
}
