import { describeCompass } from './compass-contract';
import { MemoryCompass } from './memory';

describeCompass('MemoryCompass', () => {
  const compass = new MemoryCompass();
  return { compass, turnTo: (h) => compass.emit(h) };
});
