export { CircleOfFriends, type CircleOfFriendsProps } from './CircleOfFriends';
