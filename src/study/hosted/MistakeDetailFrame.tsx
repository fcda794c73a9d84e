// The mistake practice page: its bar and the quiz's question view, redrawn whenever the page's
// own holder changes. A new holder is made for each opening, from the tapped question.
import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useState } from 'react';

import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

import type { PracticeQuestionController, PracticeQuestionState } from './practice-question';

export interface MistakeDetailFrameProps<Q, O> {
  createController: () => PracticeQuestionController<Q, O>;
  renderQuestion: (
    state: PracticeQuestionState<Q, O>,
    controller: PracticeQuestionController<Q, O>,
  ) => ReactNode;
}

export function MistakeDetailFrame<Q, O>({
  createController,
  renderQuestion,
}: MistakeDetailFrameProps<Q, O>) {
  const m = useMessages();
  const [controller] = useState(() => {
    const c = createController();
    void c.loadPracticeQuestionAnswers().catch(() => undefined);
    return c;
  });
  const state = useStore(controller);
  return (
    <IonPage>
      <CommonAppBar title={m.mistakes} />
      <IonContent>{renderQuestion(state, controller)}</IonContent>
    </IonPage>
  );
}
