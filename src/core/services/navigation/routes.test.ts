/*
 * Pins the route table's paths and order and the text form of two argument records, so a renamed
 * route or changed path fails here first.
 */
import {
  kebabPath,
  OrderViewRouteArgs,
  PhoneVerifyViewRouteArgs,
  routeNames,
  routePath,
} from './routes';

describe('route paths and argument records', () => {
  it.each([
    ['StartUpViewRoute', '/'],
    ['LoginViewRoute', '/login'],
    ['PhoneVerifyViewRoute', '/phone-verify-view-route'],
    ['BannedViewRoute', '/banned-view-route'],
    ['AboutViewRoute', '/about-view-route'],
    ['HomeViewRoute', '/home-view-route'],
    ['OrderViewRoute', '/order-view-route'],
    ['OrdersViewRoute', '/orders-view-route'],
  ] as const)('%s lives at %s', (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  it('keeps the table order and kebab-cases only capitals after another character', () => {
    expect(routeNames).toHaveLength(8);
    expect(routeNames[0]).toBe('StartUpViewRoute');
    // The leading A has nothing before it and gets no dash; B follows a character and does, so
    // 'ABc' becomes 'A-Bc' and then lower case.
    expect(kebabPath('ABc')).toBe('/a-bc');
  });

  it('writes the argument records in their text forms', () => {
    expect(String(new OrderViewRouteArgs('17'))).toBe('OrderViewRouteArgs{key: null, id: 17}');
    expect(String(new PhoneVerifyViewRouteArgs('+218912345678'))).toBe(
      'PhoneVerifyViewRouteArgs{key: null, phone: +218912345678}',
    );
    // Without a phone the record prints the word null, as it does for the missing key.
    expect(String(new PhoneVerifyViewRouteArgs())).toBe(
      'PhoneVerifyViewRouteArgs{key: null, phone: null}',
    );
  });
});
