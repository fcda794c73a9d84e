import { Capacitor } from '@capacitor/core';

import { CapacitorMethodChannel } from '../native-channel';
import { ChannelLessonService } from './channel';
import { LESSON_CHANNEL, type LessonMethods, type LessonService } from './lesson';
import { MemoryLessonService } from './memory';

export { type LessonService, type LessonServicePayload } from './lesson';
export { MemoryLessonService } from './memory';

/** What a browser test reads and presses on `window.sorivaneLesson`. */
interface LessonTestHook {
  calls: MemoryLessonService['calls'];
  running: () => boolean;
  fire: (method: string) => Promise<void>;
}

declare global {
  interface Window {
    sorivaneLesson?: LessonTestHook;
  }
}

/**
 * The phone's foreground service; a browser has none, so it gets a recorded one, which
 * development builds hand to the browser tests on `window.sorivaneLesson`.
 */
export function createLessonService(exposeForTests: boolean): LessonService {
  if (Capacitor.isNativePlatform()) {
    return new ChannelLessonService(new CapacitorMethodChannel<LessonMethods>(LESSON_CHANNEL));
  }
  const service = new MemoryLessonService();
  if (exposeForTests && typeof window !== 'undefined') {
    window.sorivaneLesson = {
      calls: service.calls,
      running: () => service.running,
      fire: (method) => service.fire(method),
    };
  }
  return service;
}
