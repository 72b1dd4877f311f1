import type { ScreenContext } from '../../../core/services/navigation/screen_context';
import { BaseViewModel } from '../../shared/base_view_model';

export class StartUpViewModel extends BaseViewModel {
  private context?: ScreenContext;

  async handleStartUpLogic(context: ScreenContext): Promise<void> {
    this.context = context;
    this.setBusy(true);
  }

  get screenContext(): ScreenContext | undefined {
    return this.context;
  }
}
