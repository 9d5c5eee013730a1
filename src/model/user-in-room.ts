import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { required, strictRecord } from './strict-schema';

/**
 * The room a user is in now. Strict: every required key must hold a value of its own kind, or
 * there is no room at all (the user record then leaves "userInRoom" empty).
 */
export class UserInRoom extends strictRecord('UserInRoom', {
  tessikNo: required('int'),
  gender: 'int',
  isFavor: 'bool',
  isPermitRoom: required('int'),
  online: required('bool'),
  roomId: required('int'),
  roomTag: required('String'),
  title: required('String'),
  type: required('int'),
  uid: required('int'),
}) {
  /** Throws a TypeError when a value is missing or of another kind. */
  static fromJson(json: JsonMap): UserInRoom {
    return readUserInRoom(json);
  }
}

const readUserInRoom = readerOf(UserInRoom);
