/*
 * Checks both ends of the tap message: one function builds it for the worker, the other reads it
 * on the page. The reader separates a tap without usable data, an empty map, from a message that
 * is no tap, undefined.
 */
import { openedPushData, openedPushMessage } from './firebase_web_push';

describe("the worker's word that a notification was tapped", () => {
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    [
      'a tapped order',
      openedPushMessage({ type: 'order', value: '1034' }),
      { type: 'order', value: '1034' },
    ],
    ['a tap without data', { orvanePush: 'opened' }, {}],
    ['a tap whose data is a list', { orvanePush: 'opened', data: ['order'] }, {}],
    // Firebase's own messages to the page go to its foreground feed, not here.
    [
      'a message of Firebase',
      { isFirebaseMessaging: true, messageType: 'push-received', data: { type: 'order' } },
      undefined,
    ],
    ['another worker message', { orvanePush: 'closed', data: { type: 'order' } }, undefined],
    ['a text', 'opened', undefined],
    ['nothing', null, undefined],
  ])('%s → %o', (_name, message, expected) => {
    expect(openedPushData(message)).toEqual(expected);
  });

  it('hands out a copy, so the page cannot change what the worker sent', () => {
    const data = { type: 'order' };
    const message = openedPushMessage(data);
    // Writes to the reader's copy; the next line writes to the builder's source. Either would show
    // up below if its side shared the object.
    openedPushData(message)!.type = 'chat';
    data.type = 'changed';
    expect(openedPushData(message)).toEqual({ type: 'order' });
  });
});
