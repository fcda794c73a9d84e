/*
 * Runs the shared compass contract on the hand-driven compass, whose `emit` plays the sensor.
 */
import { describeCompass } from './compass-contract';
import { MemoryCompass } from './memory';

describeCompass('MemoryCompass', (prompt) => {
  const compass = new MemoryCompass();
  if (prompt) compass.access = prompt;
  return { compass, turnTo: (h) => compass.emit(h) };
});
