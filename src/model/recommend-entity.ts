import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/** A card of the recommended rooms; `uid` is an integer here (a text in `HomeRoomEntity`). */
export class RecommendEntity extends generatedRecord('RecommendEntity', {
  avatar: 'String',
  nick: 'String',
  uid: 'int',
}) {
  static fromJson(json: JsonMap): RecommendEntity {
    return $RecommendEntityFromJson(json);
  }
}

export const $RecommendEntityFromJson = readerOf(RecommendEntity);
export const $RecommendModelToJson = writerOf(RecommendEntity);
