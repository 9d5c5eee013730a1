import { Controller } from '../../core/controller';
import { isJsonObject } from '../../model/json-value';
import { ServiceHttp } from '../../network/service-http';

/** The address of the rule picture, loaded each time the rule sheet opens. */
export class RuleController extends Controller {
  ruleUrl: string | undefined = undefined;

  override onReady(): void {
    void this.randomPlayRule();
  }

  async randomPlayRule(): Promise<void> {
    const result = await ServiceHttp.get('/random/play/config/rule');
    if (!result.ok || !isJsonObject(result.data)) return;
    const url = result.data['ruleUrl'];
    this.ruleUrl = typeof url === 'string' ? url : undefined;
    this.update();
  }
}
