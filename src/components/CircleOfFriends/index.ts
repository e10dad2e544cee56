export { CircleOfFriends, type CircleOfFriendsProps } from './CircleOfFriends';
export { POST_REMOVED, postMenu } from './postMenu';
export * from './parts';
export { picList, useFollow, useLike } from './postState';
