/*
 * Runs the shared system bars contract on the in-memory recorder.
 */
import { MemorySystemBars } from './memory';
import { describeSystemBars } from './system-bars-contract';

describeSystemBars('MemorySystemBars', () => {
  const bars = new MemorySystemBars();
  return { bars, asked: () => bars.asked };
});
