// The profile tab's holder: its lists gain their loading with the profile pages; the teacher
// lookup serves the tutoring module now.
import type { ApiReply } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

export const TEACHER_INFO_PATH = '/app/app/user/getTeacherInfo/';

interface ProfileApi {
  apiGet(path: string): Promise<ApiReply>;
}

export class ProfileStore extends Store<{
  postsPageSize: number;
  isLoading: boolean;
  posts: readonly unknown[];
  achievements: readonly unknown[];
  userAchievements: readonly unknown[];
}> {
  readonly #api: ProfileApi;

  constructor(api: ProfileApi) {
    super({
      postsPageSize: 5,
      isLoading: false,
      posts: [],
      achievements: [],
      userAchievements: [],
    });
    this.#api = api;
  }

  /** The teacher's main-account data; an empty map when the server says no or can't be reached. */
  async lookupTeacherInfo(teacherId: string): Promise<JsonMap> {
    try {
      const reply = await this.#api.apiGet(`${TEACHER_INFO_PATH}${teacherId}`);
      return reply.code === 200 && isJsonMap(reply.data) ? reply.data : {};
    } catch (err) {
      debugLog(`teacher info lookup failed: ${textOf(err)}`);
      return {};
    }
  }
}
