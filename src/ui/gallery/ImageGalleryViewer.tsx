/*
 * Shows a list of pictures in a full-screen swiper with a position label and a close button. A
 * press held long enough opens a bottom sheet whose one action hands the list and the index on
 * screen to the caller's `onSave`; the saving itself is left to that callback. The index is kept
 * twice: as state for the label, and in a ref for the sheet, which outlives the render that opened
 * it.
 */
import 'swiper/css';
import 'swiper/css/zoom';
import './gallery.css';

import { useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

import { showBottomSheet } from '../sheets';
import { w } from '../size';
import { galleryPositionLabel, galleryStartIndex } from './gallery-index';

const CLOSE_ICON = '/assets/images/commons/picmask_btn_close.webp';
const SAVE_ICON = '/assets/images/profile/float_btn_save.webp';
// The press length the system uses for a long press.
const LONG_PRESS_MS = 500;
const NO_IMAGES_TEXT = 'No images';

export interface ImageGalleryViewerProps {
  urls: readonly string[];
  initialIndex?: number;
  /** Leaves the viewer; pops the page by default. */
  onClose?: () => void;
  /** The long press's Save: the picture list and the index on screen. Without it a long press does nothing. */
  onSave?: (urls: readonly string[], index: number) => void | Promise<void>;
}

/** Pictures full screen on black: swipe between them, pinch to zoom, long press to save. */
export function ImageGalleryPage({
  urls,
  initialIndex = 0,
  onClose,
  onSave,
}: ImageGalleryViewerProps) {
  const page = usePage();
  const { feedback } = useServices();
  const m = useMessages();
  // Worked out once, on the first render; a later change of `initialIndex` or `urls` does not move
  // the index.
  const [current, setCurrent] = useState(() => galleryStartIndex(urls.length, initialIndex));
  // The Save button reads this at the tap. `current` would be the value from the render in which
  // the press began, which a swipe since then would have made stale.
  const currentRef = useRef(current);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const label = galleryPositionLabel(current, urls.length);

  const openActions = () => {
    // An empty list has no picture to save, so it opens no sheet even with `onSave` given.
    if (urls.length === 0 || !onSave) return;
    void showBottomSheet(feedback, (close) => (
      <div className="app-gallery-actions">
        <button
          type="button"
          className="app-gallery-action"
          onClick={() => {
            // The sheet is closed first and the save is not awaited, so a slow save does not keep
            // the sheet up.
            close();
            void onSave(urls, currentRef.current);
          }}
        >
          <img src={SAVE_ICON} alt="" style={{ width: w(48), height: w(48) }} />
          <span>{m.saveText}</span>
        </button>
      </div>
    ));
  };
  // Also safe to call with no press running, as each pointer release does after the sheet has
  // opened.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };

  return (
    <div
      className="app-gallery"
      onPointerDown={() => {
        // A second finger going down restarts the wait. Without this the first timer would lose
        // its handle and could no longer be cancelled.
        cancelPress();
        press.current = setTimeout(openActions, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerMove={(e) => {
        // A pointermove can come without any travel, for example when the pressure changes; only
        // real movement, a swipe or a drag, ends the press.
        if (e.movementX !== 0 || e.movementY !== 0) cancelPress();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {urls.length === 0 ? (
        <div className="app-gallery-empty">{NO_IMAGES_TEXT}</div>
      ) : (
        <Swiper
          modules={[Zoom]}
          zoom
          initialSlide={current}
          className="app-gallery-swiper"
          onSlideChange={(s) => {
            // Both are set together: the ref for the sheet's Save, the state to redraw the label.
            currentRef.current = s.activeIndex;
            setCurrent(s.activeIndex);
          }}
        >
          {urls.map((url, i) => (
            <SwiperSlide key={`${i}-${url}`} data-hero={`photo_${i}`}>
              <div className="swiper-zoom-container">
                <img src={url} alt={`${i + 1}/${urls.length}`} draggable={false} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {label && <div className="app-gallery-label">{label}</div>}
      <button
        type="button"
        className="app-gallery-close"
        aria-label="close"
        style={{ width: w(30), height: w(30), top: `calc(env(safe-area-inset-top) + ${w(10)})` }}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => (onClose ? onClose() : void page.close())}
      >
        <img src={CLOSE_ICON} alt="" />
      </button>
    </div>
  );
}
