import axios from 'axios';
import { CoreHttp } from './core-http';

/** What a list shows for a failure that brought no text of its own. */
export const REQUEST_FAILED = '请求失败';

/**
 * The text for the user of a failed request: the transport failure's mapped message, or
 * "请求失败" for anything without one (a refusal without a message, a body that is not JSON).
 */
export function failureText(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const message = CoreHttp.createErrorEntity(error).message;
    if (message !== null && message !== '') return message;
  }
  return REQUEST_FAILED;
}
