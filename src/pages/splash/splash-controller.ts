import { Controller } from '../../core/controller';
import { LogTools } from '../../utils/log-tools';

/** The splash page's controller: it holds nothing and does nothing. */
export class SplashController extends Controller {
  override onReady(): void {
    LogTools.d('SplashController', 'onReady');
  }
}
