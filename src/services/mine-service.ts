import { isJsonObject, type JsonObject } from '../model/json-value';
import { MineBlackListInfoEntity } from '../model/mine-black-list-info-entity';
import { MineCollectEntity } from '../model/mine-collect-entity';
import { MineInfo } from '../model/mine-info';
import { MineVisitRoomEntity } from '../model/mine-visit-room-entity';
import { $TqUserInfoEntityFromJson, type TqUserInfoEntity } from '../model/tq-user-info-entity';
import { UserMineEntity } from '../model/user-mine-entity';
import { NetWorkManager, type RequestParams } from '../network/net-work-manager';
import { Request } from '../network/request';
import { ServiceHttp } from '../network/service-http';
import type { ServiceResult } from '../network/service-result';
import { EncryptionUtil } from '../utils/encryption-util';
import { ToastUtils } from '../utils/toast-utils';
import { objectList, objectOrNull } from './reply-data';

const ROOM_PAGE_SIZE = 10;

/** GET of a pre-signed list: no data is an empty list, never null. */
async function signedList<T>(
  operation: string,
  path: string,
  params: RequestParams,
  read: (item: JsonObject) => T,
): Promise<T[]> {
  const data = await Request.get(path, NetWorkManager.jxDealParams(params));
  if (data === null || data === undefined) return [];
  return objectList(data, operation).map(read);
}

/** GET of a pre-signed single record: no data is null. */
async function signedObject(
  operation: string,
  path: string,
  params: RequestParams,
): Promise<JsonObject | null> {
  return objectOrNull(await Request.get(path, NetWorkManager.jxDealParams(params)), operation);
}

/** POST of a pre-signed change: what `Request.post` yields (the data, true, or false). */
function signedPost(path: string, params: RequestParams): Promise<unknown> {
  return Request.post(path, NetWorkManager.jxDealParams(params));
}

/** The caller's own uid and ticket first, for the profile edits. */
function withIdentity(params: RequestParams): RequestParams {
  return Object.assign(NetWorkManager.tqServiceParams, params);
}

const readUser = (item: JsonObject): TqUserInfoEntity => $TqUserInfoEntityFromJson(item);

/** The user's own pages: relations, favourites, visitors, the black list, profile and passwords. */
export const MineService = {
  userFocusList(pageNum: number, pageSize: number, searchKey: string): Promise<TqUserInfoEntity[]> {
    return signedList('userFocusList', 'user/focus/list', { pageNum, pageSize, searchKey }, readUser);
  },

  userFansList(pageNum: number, pageSize: number, searchKey: string): Promise<TqUserInfoEntity[]> {
    return signedList('userFansList', 'user/fans/list', { pageNum, pageSize, searchKey }, readUser);
  },

  /** Always the first page: the friend list is asked for whole, by its size. */
  userFriendList(pageSize: number, searchKey: string): Promise<TqUserInfoEntity[]> {
    return signedList('userFriendList', 'user/friend/list', { pageNum: 1, pageSize, searchKey }, readUser);
  },

  userFavoriteRoomList(pageNum: number, isPermitRoom: number): Promise<MineCollectEntity[]> {
    return signedList(
      'userFavoriteRoomList',
      'user/favorite/room/list',
      { pageNum, pageSize: ROOM_PAGE_SIZE, isPermitRoom },
      (item) => MineCollectEntity.fromJson(item),
    );
  },

  /** type 2: who visited me; 1: whom I visited. */
  userVisitRoomList(page: number, type: number): Promise<MineVisitRoomEntity[]> {
    return signedList(
      'userVisitRoomList',
      'visit/user/list',
      { page, pageSize: ROOM_PAGE_SIZE, type },
      (item) => MineVisitRoomEntity.fromJson(item),
    );
  },

  userFindBlackList(): Promise<MineBlackListInfoEntity[]> {
    return signedList('userFindBlackList', 'user/v2/findBlackList', {}, (item) =>
      MineBlackListInfoEntity.fromJson(item),
    );
  },

  async userFocusAdd(likedUid: number): Promise<boolean> {
    if (!(likedUid > 0)) {
      ToastUtils.showToast('关注的人id不存在');
      return false;
    }
    return (await signedPost('user/focus/add', { likedUid })) === true;
  },

  /** True whenever the service accepted the change, whatever its data. */
  async userFocusRemove(likedUid: number): Promise<boolean> {
    if (!(likedUid > 0)) {
      ToastUtils.showToast('取消关注的人id不存在');
      return false;
    }
    return (await signedPost('user/focus/remove', { likedUid })) !== false;
  },

  /** switchKey 1 puts the user on the black list, 0 takes them off; uid is the signed-in account's. */
  async pullUserBlack(
    switchKey: number,
    targetUid: number,
    uid: number | null | undefined,
  ): Promise<boolean> {
    return (await signedPost('user/v2/pullBack', { switchKey, targetUid, uid: uid ?? null })) !== false;
  },

  async userFavoriteRemoveRoom(roomUid: number, uid: number | null | undefined): Promise<boolean> {
    return (await signedPost('user/favorite/room/remove', { roomUid, uid: uid ?? null })) === true;
  },

  async clearVisit(type: number): Promise<boolean> {
    return (await signedPost('visit/clean', { type })) === 'SUCCESS';
  },

  /** The relation's "status" (1 and 2: the signed-in user follows the target), or null. */
  async userRelation(targetUid: number): Promise<number | null> {
    if (!(targetUid > 0)) {
      ToastUtils.showToast('目标用户id不存在');
      return null;
    }
    const data = await signedObject('userRelation', 'user/relation', { targetUid });
    const status = data?.['status'];
    return typeof status === 'number' ? status : null;
  },

  async getDetailInfo(targetUid: number): Promise<TqUserInfoEntity | null> {
    if (!(targetUid > 0)) {
      ToastUtils.showToast('用户id不存在');
      return null;
    }
    const data = await signedObject('getDetailInfo', 'user/homepage', { targetUid });
    return data === null ? null : $TqUserInfoEntityFromJson(data);
  },

  async getMineInfo(): Promise<UserMineEntity | null> {
    const data = await signedObject('getMineInfo', 'user/mine', {});
    return data === null ? null : UserMineEntity.fromJson(data);
  },

  /** birthday: "YYYY-MM-DD". */
  async userUpdateBirth(birthday: string): Promise<boolean> {
    return (await signedPost('user/v2/birthday/modify', withIdentity({ birthday }))) === true;
  },

  /** avatar: the uploaded image's address. */
  async userUpdateAvatar(avatar: string): Promise<boolean> {
    return (await signedPost('user/v2/avatar/modify', withIdentity({ avatar }))) === true;
  },

  userUpdateGender(gender: number): Promise<ServiceResult> {
    return ServiceHttp.post('user/v2/setGender', { params: withIdentity({ gender }) });
  },

  userUpdateDesc(desc: string): Promise<ServiceResult> {
    return ServiceHttp.post('user/v2/desc/modify', { params: withIdentity({ desc }) });
  },

  userUpdateNick(nick: string): Promise<ServiceResult> {
    return ServiceHttp.post('user/v2/nick/modify', { params: withIdentity({ nick }) });
  },

  /** The certification record ("realName", "idCardNum") as it came, or null, silently. */
  async getCertificationInfo(): Promise<unknown> {
    const result = await ServiceHttp.post('certification/get');
    return result.ok ? result.data : null;
  },

  /**
   * The certify id of a face check, or null after the toast. Phone and code travel as the texts
   * typed, so a code with a leading zero stays intact.
   */
  async getCertificationCertifyId(
    username: string,
    uid: number | null | undefined,
    phone: string,
    identityNumber: string,
    code: string,
    bussType: number,
    metaInfo: string,
    /** Whether the asking page is still open: a closed page's failure is not shown. */
    stillShown: () => boolean = () => true,
  ): Promise<string | null> {
    const result = await ServiceHttp.get('certification/certifyId', {
      params: { username, uid: uid ?? null, phone, identityNumber, code, bussType, metaInfo },
    });
    if (!result.ok) {
      const message = result.error?.message;
      if (stillShown()) ToastUtils.showToast(message ? `实名认证失败，${message}` : '实名认证失败');
      return null;
    }
    const token = isJsonObject(result.data) ? result.data['token'] : null;
    return typeof token === 'string' ? token : null;
  },

  async userCertification(certifyId: string, passed: number): Promise<boolean> {
    return (await signedPost('certification/notify', { certifyId, passed })) === 'SUCCESS';
  },

  /** Sets the login password; the held record then says a password is set (in memory only). */
  async userPwdSet(newPwd: string, phone: string): Promise<boolean> {
    const done =
      (await signedPost('user/pwd/set', { newPwd: EncryptionUtil.DESAndBase64Encrypt(newPwd), phone })) ===
      true;
    const user = MineInfo._instance.userInfo;
    if (done && user !== undefined) user.isBindPasswd = true;
    return done;
  },

  async userPwdModify(newPwd: string, phone: string, pwd: string): Promise<boolean> {
    const params = {
      newPwd: EncryptionUtil.DESAndBase64Encrypt(newPwd),
      phone,
      pwd: EncryptionUtil.DESAndBase64Encrypt(pwd),
    };
    return (await signedPost('user/pwd/modify', params)) === true;
  },
};
