// Every endpoint of the backend: the flavour's base URL, the version segment, a path.
import { FlavorConstants } from './env';

type Identifier = string | number;

function segment(id: Identifier): string {
  // Encoded so that a stray "/", "?" or "#" in an identifier cannot reach another path.
  return encodeURIComponent(String(id));
}

export class ApiRoutes {
  private constructor() {}

  private static flavor: () => FlavorConstants = () => FlavorConstants.of();
  private static environmentUrl: string | undefined;
  private static readonly fixed = new Map<string, string>();

  static readonly api_path = 'api/v1';

  /** The chosen flavour's base URL, fixed on first use. */
  static get currentEnvironmentUrl(): string {
    ApiRoutes.environmentUrl ??= ApiRoutes.flavor().baseUrl;
    return ApiRoutes.environmentUrl;
  }

  private static once(path: string): string {
    let url = ApiRoutes.fixed.get(path);
    if (url === undefined) {
      url = ApiRoutes.currentEnvironmentUrl + ApiRoutes.api_path + path;
      ApiRoutes.fixed.set(path, url);
    }
    return url;
  }

  private static fresh(path: string): string {
    return ApiRoutes.currentEnvironmentUrl + ApiRoutes.api_path + path;
  }

  static get login(): string {
    return ApiRoutes.once('/login');
  }
  static get otp_request(): string {
    return ApiRoutes.once('/otp/request');
  }
  static get otp_login(): string {
    return ApiRoutes.once('/otp/login');
  }
  static get profile(): string {
    return ApiRoutes.once('/me');
  }
  static get profile_update(): string {
    return ApiRoutes.once('/profile');
  }
  static get meta(): string {
    return ApiRoutes.once('/meta');
  }
  static get settings(): string {
    return ApiRoutes.once('/settings');
  }
  static get orders_driver(): string {
    return ApiRoutes.once('/driver/orders');
  }
  static get preparing_orders(): string {
    return ApiRoutes.once('/driver/preparing-orders');
  }
  static get driver_transactions(): string {
    return ApiRoutes.once('/driver/driver-transactions');
  }
  static get driver_transactions_statistics(): string {
    return ApiRoutes.once('/driver/driver-transactions/statistics');
  }

  static order_driver(id: Identifier): string {
    return ApiRoutes.fresh('/driver/orders/' + segment(id));
  }
  static next_status(id: Identifier): string {
    return ApiRoutes.fresh('/driver/orders/' + segment(id) + '/next-status');
  }
  static claim_order(id: Identifier): string {
    return ApiRoutes.fresh('/driver/preparing-orders/' + segment(id));
  }
  static vendor(id: Identifier): string {
    return ApiRoutes.fresh('/vendors/' + segment(id));
  }
}

/** The status filter of the driver's own orders, trailing "|" included. */
export const driverOrdersStatusFilter = 'status:preparing|delivering|completed|';
