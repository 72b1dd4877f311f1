// The backend's addresses for tests: forget the ones worked out, and take the flavour from the
// test. ApiRoutes fixes each address on first use for the life of the app, so this reaches its
// static fields by name (TypeScript's `private` is a compile-time word only).
import { ApiRoutes } from '../core/constant/api_routes';
import { FlavorConstants } from '../core/constant/env';

interface Statics {
  flavor: () => FlavorConstants;
  environmentUrl: string | undefined;
  readonly fixed: Map<string, string>;
}

export function resetApiRoutes(flavor: () => FlavorConstants = () => FlavorConstants.of()): void {
  const statics = ApiRoutes as unknown as Statics;
  statics.flavor = flavor;
  statics.environmentUrl = undefined;
  statics.fixed.clear();
}
