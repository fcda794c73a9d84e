export { type ArabicLetterFields, arabicLetterText } from './text-forms';
export { AnswerStampView, FillLayerDecoration, starParticlePath } from './views/AnswerStamp';
