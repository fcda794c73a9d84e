export { LEARNING_INVITE_TEXT, LEARNING_SHARE_EVENT, ShareService } from './share-service';
export {
  SHARE_TARGET_PACKAGES,
  SHARE_TARGETS,
  type ShareTarget,
  shareTargetLabel,
} from './share-target';
export { type ShareContent } from './share-text';
