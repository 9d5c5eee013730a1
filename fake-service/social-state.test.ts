/*
 * Checks the seed data itself, without any endpoint: its uids must resolve to seeded users, enough
 * rooms must be open, and separate seeds must share no mutable data.
 */
import { createSeedState } from './state';
import { ROOM_OWNER_UIDS } from './social-state';

describe('the social seed', () => {
  it('refers only to users of the users seed', () => {
    const state = createSeedState();
    const uids = new Set(state.users.map((u) => u.uid));
    const social = state.social;
    const referred = [
      ...ROOM_OWNER_UIDS,
      ...social.rooms.map((r) => r.uid),
      ...social.meetPosts.map((p) => p.uid),
      ...social.follows.flatMap((f) => [f.uid, f.likedUid]),
      ...social.favourites.flatMap((f) => [f.uid, f.roomUid]),
      ...social.visits.flatMap((v) => [v.visitorUid, v.targetUid]),
      ...social.blocks.flatMap((b) => [b.uid, b.targetUid]),
      ...social.wallets.keys(),
      ...social.certifications.keys(),
      ...social.drawRecords.map((r) => r.uid),
    ];
    // Comparing the stray uids with an empty list makes a failure print them.
    expect(referred.filter((uid) => !uids.has(uid))).toEqual([]);
    // A favourite needs an actual room, not just an existing user.
    expect(social.favourites.every((f) => social.rooms.some((r) => r.uid === f.roomUid))).toBe(true);
  });

  it('holds more rooms than the recommended home shows, so the party list has some', () => {
    // The seed makes 20 rooms, all valid, so 20 > 12 holds.
    expect(createSeedState().social.rooms.filter((r) => r.valid).length).toBeGreaterThan(12);
  });

  it('is made fresh each time: a change to one state leaves the next seed alone', () => {
    // Both changes are made in place, so a follows array or wallet object shared between seeds
    // would show up in the second one.
    const first = createSeedState();
    first.social.follows.length = 0;
    first.social.wallets.get(10001)!.goldNum = 0;
    const next = createSeedState();
    expect(next.social.follows.length).toBeGreaterThan(0);
    expect(next.social.wallets.get(10001)!.goldNum).toBeGreaterThan(0);
  });
});
