export { openPostComposer, POST_COMPOSER_ROUTE } from './composer';
export { MajlisType, PickedMediaType, PollSelectMode } from './enums';
export {
  type ApiPost,
  type ImageFile,
  type ImageUploadReply,
  UPLOAD_IMAGES_PATH,
  uploadImages,
} from './requests';
export { type SavePostImageDeps, savePostImageToGallery } from './save-post-image';
