// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class LearningState extends Store<{
  alphabetCount: number;
  vocabularyCount: number;
  alphabetProgress: string;
  vocabularyProgress: string;
  words: readonly unknown[];
  wrongWords: readonly unknown[];
}> {
  constructor() {
    super({
      alphabetCount: 0,
      vocabularyCount: 0,
      alphabetProgress: '0.0',
      vocabularyProgress: '0.0',
      words: [],
      wrongWords: [],
    });
  }
}
