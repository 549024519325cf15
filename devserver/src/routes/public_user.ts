import type { DevUser } from './users';

/** The part of a user record that other records (vibes, notices, chat rooms) embed. */
export function publicUser(user: DevUser) {
  return {
    _id: user._id,
    name: user.name,
    username: user.username,
    profilePic: user.profilePic,
    isVerified: user.isVerified,
  };
}
