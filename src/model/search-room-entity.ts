import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/** A room found by search; `tessikNo` and `uid` are texts, the counters real numbers. */
export class SearchRoomEntity extends generatedRecord('SearchRoomEntity', {
  tessikNo: 'String',
  heat: 'double',
  isPermitRoom: 'double',
  nick: 'String',
  // The service's spelling.
  olineNum: 'double',
  roomAvatar: 'String',
  roomTitle: 'String',
  uid: 'String',
}) {
  static fromJson(json: JsonMap): SearchRoomEntity {
    return $SearchRoomEntityFromJson(json);
  }
}

export const $SearchRoomEntityFromJson = readerOf(SearchRoomEntity);
export const $SearchRoomEntityToJson = writerOf(SearchRoomEntity);
