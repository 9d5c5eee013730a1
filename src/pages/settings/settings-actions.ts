// The settings pages' rules and their two sign-out roads, kept apart from the views.
import { HostBridge } from '../../bridge/host-bridge';
import { RouterManager } from '../../bridge/router-manager';
import { isJsonObject } from '../../model/json-value';
import { LogoutConditionEntity } from '../../model/logout-condition-entity';
import type { TqUserInfoEntity } from '../../model/tq-user-info-entity';
import type { ServiceResult } from '../../network/service-result';
import { TqAuthService } from '../../services/tq-auth-service';
import { LocaleManager } from '../../storage/locale-manager';
import { LogTools } from '../../utils/log-tools';

const BYTES_PER_MB = 1048576;
const DECIMAL_DIGITS = /^\d+$/;

/** The host's cache size as shown, e.g. "1.50M"; undefined for an answer that is no byte count. */
export function cacheText(lenth: unknown): string | undefined {
  if (typeof lenth !== 'string' || !DECIMAL_DIGITS.test(lenth)) return undefined;
  return megabytes(Number(lenth));
}

export function megabytes(bytes: number): string {
  return `${(bytes / BYTES_PER_MB).toFixed(2)}M`;
}

/** Where the "账号注销" row leads: only an explicit false in a flag stops the way. */
export type CancellationEntry = 'bindPhone' | 'logout' | 'certify';

export function cancellationEntry(user: TqUserInfoEntity | undefined): CancellationEntry {
  if (user !== undefined && user.isBindPhone === false) return 'bindPhone';
  if (user === undefined || user.isCertified !== false) return 'logout';
  return 'certify';
}

const CONDITION_KEYS = ['safe', 'unblocked', 'lessBalance'] as const;

/**
 * The conditions of an ok reply whose data is a JSON object; anything else gives none. Only a
 * JSON true or false is read, so a text such as "true" leaves its condition unmet.
 */
export function conditionsOf(result: ServiceResult): LogoutConditionEntity | undefined {
  if (!result.ok || !isJsonObject(result.data)) return undefined;
  const data = result.data;
  const flags: Record<string, boolean> = {};
  for (const key of CONDITION_KEYS) {
    const value = data[key];
    if (typeof value === 'boolean') flags[key] = value;
  }
  return LogoutConditionEntity.fromJson(flags);
}

/** All three conditions hold; an absent record or value is unmet. */
export function conditionsMet(c: LogoutConditionEntity | undefined): boolean {
  return c !== undefined && c.safe === true && c.unblocked === true && c.lessBalance === true;
}

const LOGOUT_EVENT = { key: '退出登录' } as const;

/** "退出账号": the host hears of it, the account is forgotten, and the sign-in page comes back. */
export function signOut(): void {
  HostBridge.notifyHost('logout', LOGOUT_EVENT);
  void TqAuthService.tqLogOut();
  RouterManager._instance.navLoginPage();
}

/** The end of a cancellation: the whole store goes (but the first-start mark) and the page closes. */
export function signOutAfterCancellation(): void {
  HostBridge.notifyHost('logout', LOGOUT_EVENT);
  LocaleManager._instance.clearAllSaveFirst().catch(() => LogTools.d('TAG', 'preference store not cleared'));
  void TqAuthService.tqLogOut();
  void HostBridge.pop();
}
