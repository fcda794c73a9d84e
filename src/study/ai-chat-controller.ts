// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class AiChatController extends Store<{ exampleQuestions: readonly string[] }> {
  constructor() {
    super({ exampleQuestions: [] });
  }
}
