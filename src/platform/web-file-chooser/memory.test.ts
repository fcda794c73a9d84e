/*
 * Holds the in-memory chooser to the shared contract, with the picks preset as its next results.
 */
import { MemoryWebFileChooser } from './memory';
import { describeWebFileChooser } from './web-file-chooser-contract';

describeWebFileChooser('MemoryWebFileChooser', ({ photo, album }) => {
  const chooser = new MemoryWebFileChooser();
  chooser.nextPhoto = photo;
  chooser.nextAlbum = album;
  return { chooser, request: (r) => chooser.request(r) };
});
