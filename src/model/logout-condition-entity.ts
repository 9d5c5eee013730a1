import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/**
 * The three conditions of an account cancellation. A flag is true, false or unset (null); only
 * true counts as met.
 */
export class LogoutConditionEntity extends generatedRecord('LogoutConditionEntity', {
  lessBalance: 'bool',
  safe: 'bool',
  unblocked: 'bool',
}) {
  static fromJson(json: JsonMap): LogoutConditionEntity {
    return $LogoutConditionEntityFromJson(json);
  }
}

export const $LogoutConditionEntityFromJson = readerOf(LogoutConditionEntity);
export const $LogoutConditionEntityToJson = writerOf(LogoutConditionEntity);
