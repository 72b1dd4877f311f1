import { afterEach, describe, expect, it } from 'vitest';
import { ApiRoutes } from './api_routes';
import { FlavorConstants } from './env';
import { resetApiRoutes } from '../../test/api_routes';

const base = 'https://api.example.com/';

function useBase(url: string): void {
  resetApiRoutes(() => FlavorConstants.of('production', { productionBaseUrl: url }));
}

afterEach(() => resetApiRoutes());

describe('ApiRoutes', () => {
  it.each([
    ['login', '/login'],
    ['otp_request', '/otp/request'],
    ['otp_login', '/otp/login'],
    ['profile', '/me'],
    ['profile_update', '/profile'],
    ['meta', '/meta'],
    ['settings', '/settings'],
    ['orders_driver', '/driver/orders'],
    ['preparing_orders', '/driver/preparing-orders'],
    ['driver_transactions', '/driver/driver-transactions'],
    ['driver_transactions_statistics', '/driver/driver-transactions/statistics'],
  ] as const)('%s is the base URL, "api/v1" and %s', (member, path) => {
    useBase(base);
    expect(ApiRoutes[member]).toBe(base + 'api/v1' + path);
  });

  it.each([
    ['order_driver', 42, '/driver/orders/42'],
    ['next_status', 17, '/driver/orders/17/next-status'],
    ['claim_order', '42', '/driver/preparing-orders/42'],
    ['vendor', 7, '/vendors/7'],
    // a stray separator stays inside its own segment
    ['order_driver', '1/../../x?y#z', '/driver/orders/1%2F..%2F..%2Fx%3Fy%23z'],
  ] as const)('%s(%j) ends in %s', (member, id, path) => {
    useBase(base);
    expect(ApiRoutes[member](id)).toBe(base + 'api/v1' + path);
  });

  it('asks for the flavour once and keeps every URL fixed after first use', () => {
    let url = base;
    let asked = 0;
    resetApiRoutes(() => {
      asked++;
      return FlavorConstants.of('production', { productionBaseUrl: url });
    });
    expect(ApiRoutes.meta).toBe(base + 'api/v1/meta');
    url = 'https://other.example/';
    expect(ApiRoutes.meta).toBe(base + 'api/v1/meta');
    expect(ApiRoutes.login).toBe(base + 'api/v1/login');
    expect(ApiRoutes.vendor(1)).toBe(base + 'api/v1/vendors/1');
    expect(asked).toBe(1);
  });

  it('refuses an insecure base URL when first used', () => {
    useBase('http://api.example.com/');
    expect(() => ApiRoutes.meta).toThrow(/must use https/);
  });
});
