/*
 * Derives the record's type, reader and writer from one field table; `fromJson` looks up the
 * reader constant only when it is called, so that constant can be created after the class it
 * needs.
 */
import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/** The draw game's purchase offer and the user's key count. */
export class RandomPlayPackageEntity extends generatedRecord('RandomPlayPackageEntity', {
  days: 'int',
  headwearId: 'int',
  headwearName: 'String',
  headwearPicUrl: 'String',
  keyNum: 'int',
  keyPrice: 'int',
}) {
  static fromJson(json: JsonMap): RandomPlayPackageEntity {
    return $RandomPlayPackageEntityFromJson(json);
  }
}

export const $RandomPlayPackageEntityFromJson = readerOf(RandomPlayPackageEntity);
export const $RandomPlayPackageEntityToJson = writerOf(RandomPlayPackageEntity);
