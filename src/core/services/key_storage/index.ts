export { KeyStorageService, StorageKeys } from './key_storage_service';
export {
  INSTALL_MARKER_KEY,
  KeyStorageServiceImpl,
  SECRET_KEYS,
  type KeyStorageAdapters,
} from './key_storage_service_impl';
