import { listenEventChannel } from '../bridge/event-channel';
import { $AccountModelFromJson, type AccountModel } from '../model/account-model';
import { MineInfo } from '../model/mine-info';
import { $TqUserInfoEntityFromJson, type TqUserInfoEntity } from '../model/tq-user-info-entity';
import { NetEnvManager } from '../network/net-env-manager';
import { Request } from '../network/request';
import { getPlatformPreferences } from '../platform/preference-backend';
import { isStringMap } from '../platform/host-channel';
// Loaded at start-up, not with the first page that uses it: it is the sign-out a 401 on any
// request starts, and it registers itself for that when it loads.
import '../services/tq-auth-service';
import { LogTools } from '../utils/log-tools';

export const TICKET_CHANNEL = 'navite_ticket';

async function readObject(key: string): Promise<Record<string, unknown> | undefined> {
  const store = await getPlatformPreferences();
  const text = store.getString(key);
  if (text === undefined || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, and the stored account holds the tokens and ticket.
    throw new Error(`${key} is not JSON`);
  }
  return isStringMap(value) ? value : undefined;
}

/** Start-up's restore of the signed-in state and the host's ticket channel. */
export const Global = {
  async init(): Promise<boolean> {
    void Request._instance;
    void NetEnvManager._instance;
    LogTools.d('Global', 'init');
    // A sign-in that finished before the store answered is newer than what the store holds,
    // so a restored value only fills a field that is still empty.
    Global.readUserInfoObject('PreferencesKeys.TQ_USER_INFO').then(
      (user) => {
        if (user && !MineInfo._instance.userInfo) MineInfo._instance.userInfo = user;
      },
      (e: unknown) => LogTools.d('Global', `user record not restored: ${String(e)}`),
    );
    Global.readAccountObject('PreferencesKeys.TQ_ACCOUNT_INFO').then(
      (account) => {
        if (account && !MineInfo._instance.account) MineInfo._instance.account = account;
      },
      (e: unknown) => LogTools.d('Global', `account not restored: ${String(e)}`),
    );
    listenEventChannel(TICKET_CHANNEL, Global.onTicket);
    return true;
  },

  async readAccountObject(key: string): Promise<AccountModel | undefined> {
    const json = await readObject(key);
    return json ? $AccountModelFromJson(json) : undefined;
  },

  async readUserInfoObject(key: string): Promise<TqUserInfoEntity | undefined> {
    const json = await readObject(key);
    return json ? $TqUserInfoEntityFromJson(json) : undefined;
  },

  /** A new login ticket from the host replaces the held account's, in memory only. */
  onTicket(payload: unknown): void {
    if (!isStringMap(payload) || typeof payload.ticket !== 'string') return;
    const account = MineInfo._instance.account;
    if (account) account.ticket = payload.ticket;
  },
};
