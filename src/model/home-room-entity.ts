/*
 * Builds a room record from one table of field names and kinds, then makes its JSON reader and
 * writer from the finished class. `fromJson` passes on to the reader, and `JsonConvert` reaches
 * the record through that method.
 */
import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/** A room card of the party-room lists; `uid` is a text here (an integer in `RecommendEntity`). */
export class HomeRoomEntity extends generatedRecord('HomeRoomEntity', {
  avatar: 'String',
  badge: 'String',
  gender: 'int',
  heat: 'int',
  introduction: 'String',
  isFavor: 'bool',
  isFlowTop: 'bool',
  isPermitRoom: 'int',
  level: 'int',
  nick: 'String',
  officialRoom: 'int',
  onlineNum: 'String',
  operatorStatus: 'int',
  pkSign: 'int',
  realOnlineNum: 'String',
  recomSeq: 'int',
  roomId: 'String',
  roomPwd: 'String',
  roomTag: 'String',
  score: 'String',
  seqNo: 'String',
  servDura: 'int',
  tagId: 'int',
  tagPict: 'String',
  title: 'String',
  totalAmount: 'String',
  type: 'int',
  uid: 'String',
  userAvatar: 'String',
  valid: 'bool',
  weight: 'int',
}) {
  /**
   * The constant called here is assigned below the class, so this works only once the module has
   * finished loading.
   */
  static fromJson(json: JsonMap): HomeRoomEntity {
    return $HomeRoomEntityFromJson(json);
  }
}

export const $HomeRoomEntityFromJson = readerOf(HomeRoomEntity);
export const $HomeRoomEntityToJson = writerOf(HomeRoomEntity);
