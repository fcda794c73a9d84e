// Holders that start with its initial values and gain their behaviour with its feature.
import { Store } from '@/core/store';

export class MajlisFeedStore extends Store<{
  type: number;
  queryNum: number;
  posts: readonly unknown[];
  isLoading: boolean;
}> {
  constructor() {
    super({ type: 0, queryNum: 10, posts: [], isLoading: false });
  }

  /** Sign-out: the next user starts from an empty feed. */
  reset(): void {
    this.set({ ...this.getState(), posts: [], isLoading: false });
  }
}

export class PostDetailStore extends Store<{
  replyType: number;
  pageSize: number;
  page: number;
  replies: readonly unknown[];
}> {
  constructor() {
    super({ replyType: 2, pageSize: 10, page: 1, replies: [] });
  }
}

export class PointsAwardStore extends Store<{ award: unknown }> {
  constructor() {
    super({ award: null });
  }
}

export class HotFeedStore extends Store<{ range: string; posts: readonly unknown[] }> {
  constructor() {
    super({ range: '30d', posts: [] });
  }
}
