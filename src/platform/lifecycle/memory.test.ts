/*
 * Runs the shared lifecycle contract against the in-memory implementation. The states are listed
 * step by step because `emitState` passes on just the one it is given.
 */
import type { AppLifecycleState } from './lifecycle';
import { describeLifecycle } from './lifecycle-contract';
import { MemoryLifecycle } from './memory';

const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

describeLifecycle('MemoryLifecycle', () => {
  const lifecycle = new MemoryLifecycle();
  return {
    lifecycle,
    background: () => TO_BACKGROUND.forEach((s) => lifecycle.emitState(s)),
    foreground: () => TO_FOREGROUND.forEach((s) => lifecycle.emitState(s)),
  };
});
