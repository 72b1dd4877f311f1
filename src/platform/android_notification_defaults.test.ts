// What Android itself needs for order messages the app's code never sees: the backend's
// messages shown by the system while the app is away, and the app's own alerts.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import config from '../../capacitor.config';
import {
  localNotificationSettings,
  ordersChannel,
} from '../core/services/local_notification/local_notification_service';
import { resourceName } from './local_notifications_capacitor';

/**
 * Resolved from this test's folder, not the working directory, so the test finds the Android
 * project wherever it is started.
 */
const res = path.resolve(__dirname, '../../android/app/src/main/res');
/**
 * DOMParser does not throw on malformed XML but returns a document describing the error, so a
 * broken file shows up as failed expectations further down.
 */
const xml = (file: string) =>
  new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
/**
 * Looked up by namespace, so the answer does not depend on the prefix the file uses; an absent
 * attribute gives null.
 */
const androidName = (element: Element, attribute: string) =>
  element.getAttributeNS('http://schemas.android.com/apk/res/android', attribute);

const manifest = xml(path.resolve(res, '../AndroidManifest.xml'));
/**
 * An entry holds its setting in either the value or the resource attribute. The channel id, the
 * icon and the colour can thus be compared through one map.
 */
const metaData = new Map(
  [...manifest.querySelectorAll('application > meta-data')].map((element) => [
    androidName(element, 'name'),
    androidName(element, 'value') ?? androidName(element, 'resource'),
  ]),
);

describe('Android defaults for order messages', () => {
  it.each([
    ['default_notification_channel_id', ordersChannel.id],
    ['default_notification_icon', '@drawable/ic_stat_orvane'],
    ['default_notification_color', '@color/notificationColor'],
  ])('the manifest names %s = %s', (key, value) => {
    expect(metaData.get(`com.google.firebase.messaging.${key}`)).toBe(value);
  });

  it('the colour is the brand red', () => {
    const colors = xml(path.join(res, 'values/colors.xml'));
    const color = [...colors.querySelectorAll('color')].find(
      (c) => c.getAttribute('name') === 'notificationColor',
    );
    // A missing colour gives undefined and fails here; upper-casing lets the file write its hex
    // digits either way.
    expect(color?.textContent?.trim().toUpperCase()).toBe('#BA2128');
  });

  it('the icon is a vector drawable in white alone, with something drawn', () => {
    const file = path.join(res, 'drawable/ic_stat_orvane.xml');
    const icon = xml(file).documentElement;
    expect(icon.tagName).toBe('vector');
    const paths = [...icon.querySelectorAll('path')];
    // Without this an icon with no path would pass, as the loop below would check nothing.
    expect(paths.length).toBeGreaterThan(0);
    for (const drawn of paths) {
      // Accepts white with or without a full alpha part, #FFFFFF or #FFFFFFFF.
      expect(androidName(drawn, 'fillColor')).toMatch(/^#(FF)?FFFFFF$/i);
      expect(androidName(drawn, 'pathData')).toMatch(/^M[\d.,\sLAZM-]+$/);
      expect(androidName(drawn, 'strokeColor')).toBeNull();
    }
  });

  it('the app’s own alerts and the plugin default take that icon, a drawable that exists', () => {
    const own = localNotificationSettings.android.smallIcon;
    expect(own).toBe('@drawable/ic_stat_orvane');
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(resourceName(own));
    expect(existsSync(path.join(res, 'drawable', `${resourceName(own)}.xml`))).toBe(true);
  });
});
