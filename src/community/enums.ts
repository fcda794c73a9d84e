import { defineEnum, type MemberOf } from '@/core/models';

export const PickedMediaType = defineEnum('PickedMediaType', ['image', 'video']);
export type PickedMediaType = MemberOf<typeof PickedMediaType>;
export const PollSelectMode = defineEnum('PollSelectMode', ['single', 'multiple']);
export type PollSelectMode = MemberOf<typeof PollSelectMode>;
/** The context a list of posts or a post card is shown in; a position is its stored index. */
export const MajlisType = defineEnum('MajlisType', [
  'recommend',
  'follow',
  'search',
  'detail',
  'userInfo',
  'postAndLike',
  'topicDetails',
]);
export type MajlisType = MemberOf<typeof MajlisType>;
