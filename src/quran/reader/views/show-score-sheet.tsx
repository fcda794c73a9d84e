// The pronunciation score sheet over any page that scores a recitation: the reader's follow-read
// and the courses' spoken items. Its view comes with its own chunk.
import type { Services } from '@/core/services';
import type { SpeechAssessmentResult } from '@/practice';
import { type BottomSheetOptions, showBottomSheet } from '@/ui/sheets';

import { scoreSheetEvent } from '../score-sheet';

/** Shows the sheet for one assessment (with the recording's replay when `path` is set). */
export async function showScoreSheet(
  s: Services,
  path: string,
  result: SpeechAssessmentResult,
  options?: BottomSheetOptions,
): Promise<void> {
  const { CompleteDialog } = await import('./ScoreSheet');
  const logScoreSheetShown = () =>
    void Promise.resolve(
      s.analytics.mixLogEvent('recitation_score_show', scoreSheetEvent(result, !!path)),
    ).catch(() => undefined);
  logScoreSheetShown();
  const texts = s.locale.getState().messages;
  // The sheet still shows its scores when the file cannot be reached; only the replay is left out.
  const recordingUrl = path
    ? await s.platform.files.uri('temporary', path).catch(() => null)
    : null;
  await showBottomSheet(
    s.feedback,
    (close) => (
      <CompleteDialog
        result={result}
        recordingUrl={recordingUrl}
        sentencePassScore={s.pronunciation.sentencePassScore()}
        wordPassScore={s.pronunciation.wordPassScore()}
        labels={{
          complete: texts.complete,
          result: texts.result,
          score: texts.score,
          accuracy: texts.accuracy,
          completeness: texts.completeness,
          back: texts.backText,
          play: texts.playText,
        }}
        onClose={close}
      />
    ),
    options,
  );
}
