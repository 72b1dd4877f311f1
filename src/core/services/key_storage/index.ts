export { KeyStorageService, StorageKeys } from './key_storage_service';
export {
  KeyStorageServiceImpl,
  SECRET_KEYS,
  type KeyStorageAdapters,
} from './key_storage_service_impl';
