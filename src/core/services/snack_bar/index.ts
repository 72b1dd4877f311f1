export { SnackBarService } from './snack_bar_service';
export { SnackBarServiceImpl, SnackMessage } from './snack_bar_service_impl';
