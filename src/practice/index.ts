export {
  emptyPracticeSubmitRsp,
  parsePracticeRecordFields,
  parsePracticeSubmitRsp,
  parsePracticeUrlModel,
  parsePracticeUrlReply,
  practiceSubmitKey,
  type PracticeSubmitRsp,
  practiceSubmitRspText,
  practiceSubmitRspToJson,
  type PracticeUrlModel,
  practiceUrlModelText,
  practiceUrlModelToJson,
} from './records';
export {
  fetchPracticeUrl,
  localTzOffsetMinutes,
  PRACTICE_SUBMIT_PATH,
  PRACTICE_URL_PATH,
  type PracticeRecording,
  type PracticeSubmission,
  uploadPracticeRecording,
} from './requests';
