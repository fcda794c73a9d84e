// A picture message: one picture sized to its shape, or a grid of up to four with the count of
// the rest.
import './chat.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { debugLogValue, urlForLog } from '@/core/log';

import { type BubbleProps, PLACEHOLDER_IMAGE, sideClass, useOptionsPress } from './bubble-kit';
import { chatMediaUrl, fitSingleImageSize, tileHeight } from './chat-message';

/**
 * Loads the picture outside the page just to learn its natural size, so that the visible one can
 * be given its box from the start. Null means not measured yet, or no address at all; callers tell
 * the two apart by checking the address.
 */
function useImageSize(url: string | null): { w: number; h: number } | null {
  const [size, setSize] = useState<{ url: string; w: number; h: number } | null>(null);
  useEffect(() => {
    if (!url) return;
    // Cleared when the address changes or the bubble goes away, so a slow load can't write the
    // size of an old picture.
    let alive = true;
    const img = new Image();
    img.onload = () => alive && setSize({ url, w: img.naturalWidth, h: img.naturalHeight });
    // A picture that can't be read is drawn as a square placeholder.
    img.onerror = () => alive && setSize({ url, w: 1, h: 1 });
    // Set after both handlers are in place, so that neither result can be missed.
    img.src = url;
    return () => {
      alive = false;
    };
  }, [url]);
  // Just after the address changes, the state still holds the previous picture's size. Comparing
  // addresses hides it until the new one is measured.
  return size && size.url === url ? size : null;
}

function ChatImage({ url, style }: { url: string | null; style: React.CSSProperties }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="cp-image"
      src={!url || failed ? PLACEHOLDER_IMAGE : url}
      alt=""
      style={style}
      onError={() => setFailed(true)}
    />
  );
}

function SingleImage({ url, onOpen }: { url: string | null; onOpen: () => void }) {
  const size = useImageSize(url);
  // Waits only when there is an address to measure. Without one it goes straight on to the
  // placeholder, as no size would ever arrive.
  if (url && !size) {
    return (
      <span className="cp-image-wait" style={{ width: 180, height: 120 }}>
        <IonSpinner name="crescent" />
      </span>
    );
  }
  // A missing address is passed on as 0 by 0, so fitSingleImageSize has to give a usable box for
  // that too.
  const fit = fitSingleImageSize(size?.w ?? 0, size?.h ?? 0);
  return (
    <button type="button" className="cp-image-button" onClick={onOpen}>
      <ChatImage url={url} style={{ width: fit.width, height: fit.height }} />
    </button>
  );
}

/**
 * Comes to 117, and is used for both the tile and the picture in it so that they match.
 */
const TILE_WIDTH = (260 - 20 - 6) / 2;

function Tile({ url, more, onOpen }: { url: string | null; more: number; onOpen: () => void }) {
  const size = useImageSize(url);
  // Stands at 120 until the size is known, so the tile may change height once its picture has been
  // measured. A tile without an address keeps 120.
  const height = size ? tileHeight(TILE_WIDTH, size.w, size.h) : 120;
  return (
    <button
      type="button"
      className="cp-tile"
      style={{ width: TILE_WIDTH, height }}
      onClick={onOpen}
    >
      {url && !size ? (
        <IonSpinner name="crescent" />
      ) : (
        <ChatImage url={url} style={{ width: TILE_WIDTH, height }} />
      )}
      {more > 0 && <span className="cp-tile-more">+{more}</span>}
    </button>
  );
}

export function ImageBubble(props: BubbleProps) {
  const { m, own, ctx } = props;
  const press = useOptionsPress(props);
  // The attachments are used only when imageUrls is null or undefined; an empty imageUrls list is
  // taken as it is and draws nothing.
  const raw = m.imageUrls ?? m.attachments.map((a) => a.file);
  // Without the query: a signed link's signature stays out of the log.
  debugLogValue(`加载图片-->${raw[0] === undefined ? '' : urlForLog(raw[0])}`, 'message');
  if (raw.length === 0) return null;
  // Addresses that are turned down stay in the list as null, so their tiles keep their place and
  // show the placeholder.
  const urls = raw.map((u) => chatMediaUrl(u, ctx.rules));
  // Only pictures the page may load open in the viewer.
  const viewable = urls.filter((u): u is string => u !== null);
  // The index is looked up in the filtered list, because positions shift when a null is left out.
  // With a picture, a null and another picture, tapping the last opens the viewer at 1, not 2.
  // Tapping a placeholder for a null address does nothing.
  const open = (url: string | null) => {
    if (url) ctx.onOpenImages(viewable, Math.max(0, viewable.indexOf(url)));
  };
  if (urls.length === 1) {
    return (
      <div className={`cp-bubble cp-images-one ${sideClass(own)}`} {...press}>
        <SingleImage url={urls[0] ?? null} onOpen={() => open(urls[0] ?? null)} />
      </div>
    );
  }
  // Only the first four are drawn, and the fourth carries the count of the rest: seven pictures
  // show +3, while exactly four show no count.
  return (
    <div className={`cp-bubble cp-images ${sideClass(own)}`} {...press}>
      {urls.slice(0, 4).map((url, i) => (
        <Tile
          key={i}
          url={url}
          more={i === 3 && urls.length > 4 ? urls.length - 4 : 0}
          onOpen={() => open(url)}
        />
      ))}
    </div>
  );
}
