/*
 * Serves the meet feed and adds posts to it, both working on the same list in the social state.
 * Reading is open to guests; publishing is registered through ownDataRoutes and needs a known
 * user.
 */
import { fail, ok } from '../envelope';
import { findUser } from '../state';
import type { RouteRegistry } from '../types';
import { avatarOf, caller, intParam, pageOf, textParam, ownDataRoutes } from './social-records';

const CONTENT_LIMIT = 200;

/** The meet feed, newest first, and publishing a post. */
export function registerMeetRoutes(registry: RouteRegistry): void {
  const own = ownDataRoutes(registry);
  registry.route('GET', 'home/v2/meeting', (req, state) => {
    // The copy leaves the stored order alone; posts of the same millisecond are ordered by id, the
    // later one first.
    const posts = [...state.social.meetPosts]
      .sort((a, b) => b.publishTime - a.publishTime || b.id - a.id)
      .flatMap((post) => {
        const author = findUser(state, post.uid);
        if (author === undefined) return [];
        // A reader does not see the posts of users on their black list.
        if (
          req.uid !== null &&
          state.social.blocks.some((b) => b.uid === req.uid && b.targetUid === post.uid)
        )
          return [];
        return [
          {
            avatar: avatarOf(author),
            content: post.content,
            tessikNo: author.tessikNo,
            nick: author.nick,
            publishTime: post.publishTime,
            uid: author.uid,
          },
        ];
      });
    // Paging comes after hidden posts are dropped, so they leave no short pages.
    return ok(pageOf(posts, intParam(req, 'pageNum'), intParam(req, 'pageSize')));
  });

  own.route('POST', 'home/v2/meeting/publish', (req, state) => {
    const user = caller(state, req);
    if (user === undefined) return fail(1404, '用户不存在');
    const content = (textParam(req, 'content') ?? '').trim();
    if (content === '') return fail(1001, '内容不能为空');
    // Spreading counts code points, so an emoji that takes two units in length counts as one here.
    if ([...content].length > CONTENT_LIMIT) return fail(1001, `内容不能超过${CONTENT_LIMIT}字`);
    const social = state.social;
    social.meetPosts.push({ id: ++social.nextId, uid: user.uid, content, publishTime: Date.now() });
    return ok(true);
  });
}
