import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { strictRecord } from './strict-schema';

/** One favourite room. Strict: a value of another kind fails the read. */
export class MineCollectEntity extends strictRecord('MineCollectEntity', {
  avatar: 'String',
  classifyFrameUrl: 'String',
  tessikNo: 'int',
  heat: 'int',
  nick: 'String',
  pkSign: 'int',
  recommendFrameUrl: 'String',
  roomId: 'int',
  tagPict: 'String',
  title: 'String',
  uid: 'int',
  valid: 'bool',
}) {
  /** Throws a TypeError and makes no record when a value is of another kind. */
  static fromJson(json: JsonMap): MineCollectEntity {
    return readMineCollectEntity(json);
  }
}

const readMineCollectEntity = readerOf(MineCollectEntity);
