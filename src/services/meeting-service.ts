import { $MeetEntityFromJson, type MeetEntity } from '../model/meet-entity';
import { NetWorkManager } from '../network/net-work-manager';
import { Request } from '../network/request';
import { objectList, UnexpectedReplyDataError } from './reply-data';

const MEET_PAGE_SIZE = 12;

/** The meet feed: short posts, twelve a page, and publishing one. */
export const MeetingService = {
  /** One page of posts in reply order, or null for an empty page. */
  async getMeetList(pageNum: number): Promise<MeetEntity[] | null> {
    const data = await Request.get(
      'home/v2/meeting',
      NetWorkManager.jxDealParams({ pageNum, pageSize: MEET_PAGE_SIZE }),
    );
    const items = objectList(data, 'getMeetList');
    return items.length === 0 ? null : items.map((item) => $MeetEntityFromJson(item));
  },

  /** True for a success whose data is true or absent; false for a refusal or data false. */
  async meetPublishContent(content: string): Promise<boolean> {
    const data = await Request.post('home/v2/meeting/publish', NetWorkManager.jxDealParams({ content }));
    if (typeof data !== 'boolean') throw new UnexpectedReplyDataError('meetPublishContent', 'a truth value');
    return data;
  },
};
