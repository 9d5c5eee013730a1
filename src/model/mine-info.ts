import { LocaleManager } from '../storage/locale-manager';
import { PreferencesKeys } from '../storage/preferences-keys';
import { $AccountModelToJson, type AccountModel } from './account-model';
import { $TqUserInfoEntityToJson, type TqUserInfoEntity } from './tq-user-info-entity';

/**
 * The one holder of the signed-in state. The records are shared, not copied: whoever reads
 * `account` or `userInfo` gets the held object, and single-field changes made on it (a new ticket,
 * a bound phone, guardian mode) stay in memory until the next whole-record save.
 */
export class MineInfo {
  private static instance: MineInfo | undefined;

  /** The signed-in user's record; empty until one is loaded or restored. */
  userInfo: TqUserInfoEntity | undefined = undefined;

  private held: AccountModel | undefined = undefined;

  // The account whose sign-out has begun. It stays held until the sign-out call is answered,
  // so that call still carries its ticket, but nothing further is asked in its name.
  private leaving: AccountModel | undefined = undefined;

  private epoch = 0;

  private readonly accountListeners = new Set<() => void>();

  private constructor() {}

  static get _instance(): MineInfo {
    MineInfo.instance ??= new MineInfo();
    return MineInfo.instance;
  }

  /** The signed-in account; empty when nobody is signed in. */
  get account(): AccountModel | undefined {
    return this.held;
  }

  set account(next: AccountModel | undefined) {
    if (next === this.held) return;
    const before = this.activeAccount;
    this.held = next;
    this.moved(before);
  }

  /**
   * Changes each time the account that requests are made for changes: a sign-in, the start of a
   * sign-out, a restore. A reply to a request made under another epoch belongs to an account that
   * has gone and must change nothing.
   */
  get accountEpoch(): number {
    return this.epoch;
  }

  /**
   * Starts storing the held account as its compact JSON text; with no account held the stored
   * text keeps its earlier value. Nobody needs to wait: the store's copy changes at once.
   */
  tqSaveAccountToLocal(): Promise<void> {
    const account = this.account;
    if (account === undefined) return Promise.resolve();
    const text = JSON.stringify($AccountModelToJson(account));
    return settle(LocaleManager._instance.setStringValue(PreferencesKeys.TQ_ACCOUNT_INFO, text));
  }

  /** Starts storing the held user record as its compact JSON text, or "" when none is held. */
  tqSaveUserInfoToLocal(): Promise<void> {
    const user = this.userInfo;
    const text = user === undefined ? '' : JSON.stringify($TqUserInfoEntityToJson(user));
    return settle(LocaleManager._instance.setStringValue(PreferencesKeys.TQ_USER_INFO, text));
  }

  /**
   * The signed-in account, unless its sign-out has begun: the account a page asks with of its
   * own accord, such as a reload when it shows again.
   */
  get activeAccount(): AccountModel | undefined {
    return this.account === this.leaving ? undefined : this.account;
  }

  /** True from the start of a sign-out until an account is signed in again. */
  get signedOut(): boolean {
    return this.leaving !== undefined && this.activeAccount === undefined;
  }

  /**
   * Marks the held account as leaving. False when there is none, or its sign-out has begun
   * already: one account signs out once.
   */
  beginSignOut(): boolean {
    const before = this.activeAccount;
    if (before === undefined) return false;
    this.leaving = this.held;
    this.moved(before);
    return true;
  }

  /** Starts removing both stored records and forgets both at once, without waiting. */
  tqResetAccount(): void {
    void settle(LocaleManager._instance.remove(PreferencesKeys.TQ_ACCOUNT_INFO));
    void settle(LocaleManager._instance.remove(PreferencesKeys.TQ_USER_INFO));
    this.account = undefined;
    this.userInfo = undefined;
  }

  /**
   * Tells `listener` each time the account changes (it leaves, or another comes), so that what
   * is kept of it goes with it; returns the remover.
   */
  onAccountChange(listener: () => void): () => void {
    this.accountListeners.add(listener);
    return () => {
      this.accountListeners.delete(listener);
    };
  }

  // The account left or another came: its record goes at once, whether or not the service has
  // answered the sign-out, and so does whatever else was kept of it.
  private moved(before: AccountModel | undefined): void {
    if (this.activeAccount === before) return;
    this.epoch += 1;
    if (before !== undefined) this.userInfo = undefined;
    for (const listener of [...this.accountListeners]) listener();
  }
}

// The holder never reports a store failure; what a failed write means is the store's business.
function settle(write: Promise<void>): Promise<void> {
  return write.then(
    () => undefined,
    () => undefined,
  );
}
