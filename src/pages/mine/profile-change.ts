import { MineInfo } from '../../model/mine-info';
import type { TqUserInfoEntity } from '../../model/tq-user-info-entity';
import { CoreHttp } from '../../network/core-http';
import type { ServiceResult } from '../../network/service-result';
import { TqAuthService } from '../../services/tq-auth-service';

/** Said when a change got no reply and the user's record could not be read back either. */
export const CHANGE_UNCLEAR = '网络异常，修改结果未知，请稍后查看';

/**
 * What a profile change came to: made; refused by the service; failed with a reply (shown by the
 * request layer) or, without one, not found in the record read back; or nobody can tell.
 */
export type ChangeOutcome = 'saved' | 'refused' | 'failed' | 'unknown';

/** Whether the user's record, read back, holds the change. */
type Holds = (record: TqUserInfoEntity) => boolean;

// Without a reply the service may have made the change or not: the record tells.
async function readBack(holds: Holds): Promise<ChangeOutcome> {
  const uid = MineInfo._instance.activeAccount?.uid;
  const record = uid === null || uid === undefined ? null : await TqAuthService.jxGetUserInfo(uid);
  if (record === null) return 'unknown';
  return holds(record) ? 'saved' : 'failed';
}

/** A change through a pre-signed request, which yields true when made and throws on a transport failure. */
export async function saveChange(save: () => Promise<boolean>, holds: Holds): Promise<ChangeOutcome> {
  try {
    return (await save()) ? 'saved' : 'refused';
  } catch (e) {
    return CoreHttp.createErrorEntity(e).outcomeUnknown ? readBack(holds) : 'failed';
  }
}

/** A change through `ServiceHttp`; the message is the failure's, to be shown by the caller. */
export async function sendChange(
  send: () => Promise<ServiceResult>,
  holds: Holds,
): Promise<{ outcome: ChangeOutcome; message: string | null }> {
  const result = await send();
  const error = result.error;
  if (result.ok || error === null) return { outcome: 'saved', message: null };
  if (!error.outcomeUnknown) return { outcome: 'refused', message: error.message };
  return { outcome: await readBack(holds), message: error.message };
}
