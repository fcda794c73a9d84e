// Holders that start with its initial values and gain their behaviour with its feature.
import { Store } from '@/core/store';

export class MyStudyCircleController extends Store<{
  circle: unknown;
  members: readonly unknown[];
}> {
  constructor() {
    super({ circle: null, members: [] });
  }
}

export class StudyCircleListController extends Store<{ circles: readonly unknown[] }> {
  constructor() {
    super({ circles: [] });
  }
}
