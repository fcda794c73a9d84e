// What pages of other features show of the community: loaded with those pages, not at start.
export { DEFAULT_AVATAR, FollowToggle, RowButton, UserList, UserRow } from './search/UserRow';
export { PostCard } from './views/PostCard';
