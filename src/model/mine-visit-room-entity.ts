import type { JsonMap } from './json-value';
import { readerOf } from './schema';
import { strictRecord } from './strict-schema';

/** One visitor of the user's page. Strict: a value of another kind fails the read. */
export class MineVisitRoomEntity extends strictRecord('MineVisitRoomEntity', {
  avatar: 'String',
  // Milliseconds since the epoch, kept as the integer.
  birth: 'int',
  defUser: 'int',
  tessikNo: 'int',
  gender: 'int',
  hasPrettyTessikNo: 'bool',
  nick: 'String',
  status: 'int',
  uid: 'int',
  userDesc: 'String',
  visitedTime: 'int',
}) {
  /** Throws a TypeError and makes no record when a value is of another kind. */
  static fromJson(json: JsonMap): MineVisitRoomEntity {
    return readMineVisitRoomEntity(json);
  }
}

const readMineVisitRoomEntity = readerOf(MineVisitRoomEntity);
