export { DialogService } from './dialog_service';
export { ConfirmDialog, DialogServiceImpl } from './dialog_service_impl';
