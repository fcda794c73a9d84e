export {
  LEARNING_INVITE_TEXT,
  LEARNING_SHARE_EVENT,
  type ShareImageFile,
  type ShareImageUpload,
  type SharePostArgs,
  ShareService,
  type ShareServiceDeps,
} from './share-service';
export {
  labelNotInstalled,
  SHARE_TARGET_PACKAGES,
  SHARE_TARGETS,
  ShareEnum,
  type ShareTarget,
  shareTargetLabel,
  WHATSAPP_PACKAGES,
} from './share-target';
export {
  joinShareText,
  type ShareContent,
  shareImageExtension,
  shareImageFileName,
} from './share-text';
