export { PermissionsService } from './permissions_service';
export { PermissionsServiceImpl } from './permissions_service_impl';
