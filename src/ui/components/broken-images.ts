type Picture = Pick<
  HTMLImageElement,
  'complete' | 'naturalWidth' | 'getAttribute' | 'setAttribute'
>;

/**
 * Asks again for every web picture on the page whose load failed (a broken picture has finished
 * with no width): the browser never asks again by itself for an element it has given up on, so
 * avatars and post pictures that failed offline stayed broken once the phone was back online.
 */
export function reloadBrokenPictures(pictures: Iterable<Picture>): number {
  let asked = 0;
  for (const picture of pictures) {
    const src = picture.getAttribute('src');
    if (!src || !/^(https?:)?\/\//.test(src) || !picture.complete || picture.naturalWidth > 0) {
      continue;
    }
    // Setting the address again, even the same one, loads the picture afresh.
    picture.setAttribute('src', src);
    asked += 1;
  }
  return asked;
}
