/*
 * Builds a record class from a table of field names and kinds, then derives its JSON reader and
 * writer from that class.
 */
import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/** The sign-in result of "oauth/token"; also the stored account. */
export class AccountModel extends generatedRecord('AccountModel', {
  access_token: 'String',
  netEaseToken: 'String',
  tessikNo: 'int',
  uid: 'int',
  ticket: 'String',
}) {
  static fromJson(json: JsonMap): AccountModel {
    // The reader is assigned after the class, so call this only once the module has loaded.
    return $AccountModelFromJson(json);
  }
}

export const $AccountModelFromJson = readerOf(AccountModel);
export const $AccountModelToJson = writerOf(AccountModel);
