// Entry of the messaging service worker (firebase-messaging-sw.js), bundled on its own by the
// build with the build's Firebase options; see scripts/firebase_messaging_sw_plugin.ts.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { startMessagingWorker, type MessagingWorkerScope } from './firebase_messaging_sw';

declare const __FIREBASE_OPTIONS__: {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

startMessagingWorker(self as unknown as MessagingWorkerScope, (handler) => {
  const messaging = getMessaging(initializeApp(__FIREBASE_OPTIONS__));
  // The promise is meant: Firebase awaits the handler inside the push event's waitUntil.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  onBackgroundMessage(messaging, (payload) =>
    handler({ data: payload.data, notification: payload.notification }),
  );
});
