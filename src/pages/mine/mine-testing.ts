// Test helpers of the mine pages.
import { AccountModel } from '../../model/account-model';
import { MineInfo } from '../../model/mine-info';

/** Signs 小明 (10001) in, in memory only. */
export function signInXiaoming(): void {
  MineInfo._instance.account = AccountModel.fromJson({ uid: 10001, ticket: 't' });
}

/** Forgets the signed-in account and record. */
export function signOut(): void {
  MineInfo._instance.account = undefined;
  MineInfo._instance.userInfo = undefined;
}
