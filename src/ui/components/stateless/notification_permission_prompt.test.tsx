/*
 * Drives the notification question through the real permission and notification services, over a
 * fake device and test storage. Each test calls setUp before rendering, because the model takes
 * LocalAlerts from the locator as it is constructed. The tests then check three things: whether
 * the banner is drawn, how many times the system was asked, and what was stored.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../locator';
import {
  FakeLocalNotifications,
  type NotificationPermission,
} from '../../../platform/local_notifications';
import { KeyStorageService } from '../../../core/services/key_storage/key_storage_service';
import {
  LocalNotificationService,
  permissionAskedKey,
} from '../../../core/services/local_notification/local_notification_service';
import { LocalAlerts } from '../../../core/services/local_notification/local_alerts';
import { PermissionsService } from '../../../core/services/permissions/permissions_service';
import { PermissionsServiceImpl } from '../../../core/services/permissions/permissions_service_impl';
import {
  NotificationPermissionPrompt,
  permissionPromptAllow,
  permissionPromptLater,
  permissionPromptText,
  permissionPromptTitle,
} from './notification_permission_prompt';
import { keyStorageForTest } from '../../../test/key_storage';

// Drops the services between tests. The banner's code, once loaded, stays in its module variable,
// so later tests skip the loading step that the first one waits for.
afterEach(() => locator.reset());

/**
 * The default token stands for a logged-in user; passing an empty record gives a logged-out one,
 * for which init returns before asking anything.
 */
function setUp(state: NotificationPermission, stored: Record<string, string> = { token: 't' }) {
  const device = new FakeLocalNotifications('web');
  device.state = state;
  const storage = keyStorageForTest(stored);
  locator.registerLazySingleton(KeyStorageService, () => storage);
  locator.registerLazySingleton(PermissionsService, () => new PermissionsServiceImpl());
  locator.registerLazySingleton(
    LocalNotificationService,
    () => new LocalNotificationService(() => device),
  );
  // Both keys resolve to one instance, so the answer a prompt gives through LocalAlerts reaches
  // the same service and device.
  locator.registerLazySingleton(LocalAlerts, () => locator.get(LocalNotificationService));
  return { device, storage };
}

/**
 * The section has the region role because its title labels it. A query, not a get, so a missing
 * banner gives null instead of throwing.
 */
const banner = () => screen.queryByRole('region', { name: permissionPromptTitle });

/** Long enough for a question that would show to be drawn: its code comes after a paint. */
const settled = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));

describe('the notification permission question on the home screen', () => {
  it('explains in Arabic first, and puts the system question only on "allow"', async () => {
    const { device, storage } = setUp('prompt');
    render(<NotificationPermissionPrompt />);
    expect(await screen.findByRole('region', { name: permissionPromptTitle })).toBeVisible();
    expect(screen.getByText(permissionPromptText)).toBeVisible();
    expect(device.requests).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: permissionPromptAllow }));
    expect(device.requests).toBe(1);
    expect(device.state).toBe('granted');
    expect(banner()).toBeNull();
    expect(storage.getFromDisk(permissionAskedKey)).toBe('true');
  });

  it('"not now" asks the system nothing, and the question does not come back', async () => {
    const { device } = setUp('prompt');
    const { unmount } = render(<NotificationPermissionPrompt />);
    await userEvent.click(await screen.findByRole('button', { name: permissionPromptLater }));
    expect(banner()).toBeNull();
    // A new render builds a new model, whose showing flag starts false and whose init decides
    // afresh; so what keeps the question away is the service's answer, not leftover component
    // state.
    unmount();

    render(<NotificationPermissionPrompt />);
    // Without this wait the check would pass trivially, as the banner is never there right after a
    // render.
    await settled();
    expect(banner()).toBeNull();
    expect(device.requests).toBe(0);
  });

  it.each<[string, NotificationPermission, Record<string, string>]>([
    ['notifications already allowed', 'granted', { token: 't' }],
    ['notifications already refused', 'denied', { token: 't' }],
    ['nobody logged in', 'prompt', {}],
  ])('shows nothing with %s', async (_name, state, stored) => {
    const { device } = setUp(state, stored);
    render(<NotificationPermissionPrompt />);
    await settled();
    expect(banner()).toBeNull();
    expect(device.requests).toBe(0);
  });

  it('an answer on one home screen of the stack hides the question on the others', async () => {
    setUp('prompt');
    render(
      <>
        <NotificationPermissionPrompt />
        <NotificationPermissionPrompt />
      </>,
    );
    const later = await screen.findAllByRole('button', { name: permissionPromptLater });
    expect(later).toHaveLength(2);
    // The clicked prompt hides itself in answer(); the first one has no click and hides only
    // through its onPermissionAnswered listener.
    await userEvent.click(later[1]);
    expect(screen.queryAllByRole('region', { name: permissionPromptTitle })).toHaveLength(0);
  });
});
