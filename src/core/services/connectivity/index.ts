export {
  ConnectivityService,
  ConnectivityStatus,
  connectivityStatusText,
  type StatusFeed,
} from './connectivity_service';
export {
  ConnectivityServiceImpl,
  connectivityResultOf,
  type ConnectivityResult,
} from './connectivity_service_impl';
export { HeldStatusFeed } from './status_feed';
