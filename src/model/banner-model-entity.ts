/*
 * Describes a banner record as a field table; the reader and writer below are both derived from
 * the class, so a field is added in the table alone.
 */
import type { JsonMap } from './json-value';
import { generatedRecord, readerOf, writerOf } from './schema';

/** A banner of the recommended home; its times are texts. */
export class BannerModelEntity extends generatedRecord('BannerModelEntity', {
  bannerId: 'int',
  bannerName: 'String',
  bannerPic: 'String',
  bannerStatus: 'int',
  bannerType: 'int',
  createTime: 'String',
  displayType: 'int',
  endTime: 'String',
  pullIcon: 'String',
  seqNo: 'int',
  skipType: 'int',
  skipUri: 'String',
  startTime: 'String',
}) {
  static fromJson(json: JsonMap): BannerModelEntity {
    // Resolved at call time, because the reader constant needs the finished class first.
    return $BannerModelEntityFromJson(json);
  }
}

export const $BannerModelEntityFromJson = readerOf(BannerModelEntity);
export const $BannerModelEntityToJson = writerOf(BannerModelEntity);
