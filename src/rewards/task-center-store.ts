// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class TaskCenterStore extends Store<{
  points: number;
  checkInDays: number;
  isReminderOn: boolean;
  learningTasks: readonly unknown[];
  beginnerTasks: readonly unknown[];
  dailyTasks: readonly unknown[];
  checkInRecords: readonly unknown[];
}> {
  constructor() {
    super({
      points: 0,
      checkInDays: 0,
      isReminderOn: false,
      learningTasks: [],
      beginnerTasks: [],
      dailyTasks: [],
      checkInRecords: [],
    });
  }
}
