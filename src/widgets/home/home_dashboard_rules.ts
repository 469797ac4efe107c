import type { FriendModel } from '../../models/social_models.ts';

/** The friends strip shows at most this many. */
export const friendsStripLimit = 10;

/** Online friends first (otherwise in the holder's order), cut to the strip's length. */
export function friendsForStrip(friends: readonly FriendModel[]): FriendModel[] {
  const online = friends.filter((f) => f.isOnline);
  const offline = friends.filter((f) => !f.isOnline);
  return [...online, ...offline].slice(0, friendsStripLimit);
}
