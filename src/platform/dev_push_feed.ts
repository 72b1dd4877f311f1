// Development builds only: simulated push messages from the development backend.
import type { LocalFirebaseServices } from './firebase_local';

interface PushEvent {
  kind?: string;
  data?: Record<string, unknown>;
}

/** Listens to the development backend's push stream for this install's token. */
export async function connectDevPushFeed(
  firebase: LocalFirebaseServices,
  backendBaseUrl: string,
): Promise<() => void> {
  if (typeof EventSource === 'undefined') return () => undefined;
  const token = await firebase.getAppToken();
  const url = new URL('__dev/push/stream', backendBaseUrl);
  url.searchParams.set('token', token);
  const source = new EventSource(url);
  source.addEventListener('message', (event) => {
    let parsed: PushEvent;
    try {
      parsed = JSON.parse((event as MessageEvent<string>).data) as PushEvent;
    } catch {
      return;
    }
    const data = parsed.data && typeof parsed.data === 'object' ? parsed.data : {};
    firebase.deliver(parsed.kind === 'opened' ? 'opened' : 'foreground', data);
  });
  return () => source.close();
}
