/*
 * Builds the record class from a field table and derives its reader and writer; `jsonConvert` does
 * not register it, so callers use its own reader.
 */
import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/** A post of the meet feed. */
export class MeetEntity extends generatedRecord('MeetEntity', {
  avatar: 'String',
  content: 'String',
  tessikNo: 'int',
  nick: 'String',
  publishTime: 'int',
  uid: 'int',
}) {
  static fromJson(json: JsonMap): MeetEntity {
    return $MeetEntityFromJson(json);
  }
}

export const $MeetEntityFromJson = readerOf(MeetEntity);
export const $MeetModelToJson = writerOf(MeetEntity);
