const ID = '([A-Za-z0-9_-]{11})';
// The five link forms, tried in order against the whole trimmed text; anything may follow the id.
const YOUTUBE_FORMS = [
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/** The video id of a YouTube link, or null; an 11-character text without "http" is taken as an id. */
export function parseYouTubeVideoId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const form of YOUTUBE_FORMS) {
    const match = form.exec(trimmed);
    if (match?.[1]) return match[1];
  }
  return null;
}

/** The numbers the server knows the follower lists by. */
export const FOLLOW_LIST_TYPES = { following: 1, followers: 2, friends: 3 } as const;
export type FollowListType = (typeof FOLLOW_LIST_TYPES)[keyof typeof FOLLOW_LIST_TYPES];

/** None, empty or the text "null". */
export const isBlankText = (v: unknown): boolean => v == null || v === '' || v === 'null';

export interface FollowListStart {
  tabs: readonly ('friends' | 'following' | 'followers')[];
  firstTab: number;
  listType: number;
}

/** The signed-in user's own lists have three tabs; another user's two. */
export function followListStart(
  openingType: number,
  viewedUserId: string | null | undefined,
): FollowListStart {
  const own = isBlankText(viewedUserId);
  return {
    tabs: own ? ['friends', 'following', 'followers'] : ['following', 'followers'],
    firstTab: own ? openingType : openingType - 1,
    listType: openingType === 0 ? FOLLOW_LIST_TYPES.friends : openingType,
  };
}

/** The list type a tab shows. */
export function followListTypeOfTab(tab: number, own: boolean): number {
  if (own)
    return (
      [FOLLOW_LIST_TYPES.friends, FOLLOW_LIST_TYPES.following, FOLLOW_LIST_TYPES.followers][tab] ??
      3
    );
  return tab === 0 ? FOLLOW_LIST_TYPES.following : FOLLOW_LIST_TYPES.followers;
}

/** The teacher application can be sent once all three texts are there; spaces count. */
export const canSubmitTeacherApplication = (
  name: string,
  contact: string,
  intro: string,
): boolean => name !== '' && contact !== '' && intro !== '';

/** A one-field edit form starts with the current value and its length. */
export const profileFieldStart = (value: string): { text: string; count: number } => ({
  text: value,
  count: value.length,
});
