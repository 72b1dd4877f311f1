export {
  RemoteConfigService,
  remoteConfigDefaults,
  remoteConfigSettings,
} from './remote_config_service';
