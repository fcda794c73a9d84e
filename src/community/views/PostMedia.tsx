// A post's pictures or its video, and the place it was written.
import '../community.css';

import { useEffect, useRef, useState } from 'react';
import { locationOutline, play } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';
import { ImageGalleryPage } from '@/ui/gallery';

import { isWebLink, type MajlisPost, postLocationText, type PostMedia } from '../records';
import { postImageSaver } from '../save-post-image';

/**
 * Shortest gap in milliseconds between two starts of the player from one tile, counted from the
 * moment of the last accepted tap.
 */
const VIDEO_REOPEN_MS = 500;

/** The storage's frame of a video at its first second, as a JPEG, added to the link's query. */
export function withQueryParameters(link: string, params: Record<string, string>): string {
  // `new URL` throws on a relative or malformed link; the catch then hands the link back
  // unchanged, so a caller gets a string in either case.
  try {
    const url = new URL(link);
    // `set` replaces a parameter of the same name and leaves the others in place: a query of
    // `?a=1` given `time: '1'` becomes `?a=1&time=1`.
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
    return url.toString();
  } catch {
    return link;
  }
}

/** The picture a video tile shows: its poster, else the storage's first-second frame. */
export function videoThumbnailSource(medium: PostMedia): string {
  // A poster that is a web link wins, with the blanks around it cut off. Otherwise the frame is
  // asked for through the video's own link.
  if (isWebLink(medium.thumbnailVideoPath)) return medium.thumbnailVideoPath.trim();
  if (isWebLink(medium.mediaUrl)) {
    return withQueryParameters(medium.mediaUrl, {
      'ci-process': 'snapshot',
      time: '1',
      format: 'jpg',
    });
  }
  // With neither link usable the result is empty, and the tile draws no image rather than a broken
  // one.
  return '';
}

function Picture({ url, onOpen, label }: { url?: string; onOpen: () => void; label: string }) {
  return (
    <button type="button" className="community-media-cell" aria-label={label} onClick={onOpen}>
      {url ? <img src={url} alt="" loading="lazy" /> : null}
    </button>
  );
}

function VideoThumbnailView({ medium, detail }: { medium: PostMedia; detail: boolean }) {
  const m = useMessages();
  const { navigator } = useServices();
  // Kept in a ref because two quick taps must see each other's change at once, before a render,
  // and because changing it needs no redraw.
  const opening = useRef({ busy: false, lastAt: 0 });
  const poster = videoThumbnailSource(medium);
  const link = medium.mediaUrl ?? '';
  const openPostVideo = async () => {
    if (!isWebLink(link)) return;
    const now = Date.now();
    const guard = opening.current;
    // Two conditions drop a tap: an opening still under way, or one that began too recently. A tap
    // 300 ms after the last start is ignored even when that opening has already finished.
    if (guard.busy || now - guard.lastAt < VIDEO_REOPEN_MS) return;
    guard.busy = true;
    guard.lastAt = now;
    try {
      // The player page is loaded when a video is first opened, so showing the tile doesn't pull
      // it in.
      const { PostVideoPage } = await import('../PostVideoPage');
      await navigator.pushPage(<PostVideoPage videoUrl={link} />);
    } finally {
      // Released on failure too; if the import or the push rejected with `busy` left on, this tile
      // would ignore every later tap.
      guard.busy = false;
    }
  };
  return (
    <div className={detail ? 'community-video is-detail' : 'community-video'}>
      {poster ? <img src={poster} alt="" loading="lazy" /> : null}
      {isWebLink(link) && (
        <button
          type="button"
          className="community-video-play"
          aria-label={m.video}
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers of the elements around the tile.
            e.stopPropagation();
            void openPostVideo();
          }}
        >
          <SvgIcon icon={play} />
        </button>
      )}
    </div>
  );
}

export function PostMediaView({ post, detail }: { post: MajlisPost; detail: boolean }) {
  const services = useServices();
  const media = post.fields.media;
  // Leaves before the first medium is read, which is what lets `media[0]!` below hold.
  if (media.length === 0) return null;
  // A medium without a link still gets an empty entry in `urls`. Filtering such entries out would
  // shift the positions, and the tapped index would open another picture.
  const openImageGallery = (index: number) =>
    void services.navigator.pushPage(
      <ImageGalleryPage
        urls={media.map((x) => x.mediaUrl ?? '')}
        initialIndex={index}
        onSave={postImageSaver(services)}
      />,
    );
  const label = (i: number) => `${i + 1}/${media.length}`;
  const only = media[0]!;
  if (media.length === 1 && only.mediaType === 2) {
    return <VideoThumbnailView medium={only} detail={detail} />;
  }
  if (media.length === 1 && only.mediaType === 1) {
    return (
      <div className={detail ? 'community-media-single is-detail' : 'community-media-single'}>
        <Picture url={only.mediaUrl} label={label(0)} onOpen={() => openImageGallery(0)} />
      </div>
    );
  }
  // Up to four media get a class of their own by count, more share the grid: 3 gives
  // `community-media-n3`, 6 gives `community-media-grid`. A single medium of a type other than 1
  // or 2 also arrives here, as `community-media-n1`.
  const layout = media.length <= 4 ? `community-media-n${media.length}` : 'community-media-grid';
  return (
    <div className={`community-media ${layout}`} onClick={(e) => e.stopPropagation()} role="group">
      {media.map((x, i) =>
        layout === 'community-media-grid' && x.mediaType === 2 ? (
          <VideoThumbnailView key={x.id ?? i} medium={x} detail={false} />
        ) : (
          <Picture
            key={x.id ?? i}
            url={x.mediaUrl}
            label={label(i)}
            onOpen={() => openImageGallery(i)}
          />
        ),
      )}
    </div>
  );
}

export function PostPlaceChip({ post }: { post: MajlisPost }) {
  const { prayerLocation } = useServices();
  // The post's own text shows first and stays if the lookup below fails; a successful lookup
  // replaces it.
  const [place, setPlace] = useState(post.fields.placeText);
  useEffect(() => {
    // Cleared by the cleanup when the chip goes away or gets another post, so a slow answer for
    // the earlier post can't overwrite the present place.
    let live = true;
    postLocationText(post, {
      reverseGeocode: async (lat, lng) => {
        const found = await prayerLocation.reverseGeocode(lat, lng);
        // No result is passed on as null, while a result lacking one part gets an empty string for
        // that part.
        return found ? { locality: found.locality ?? '', country: found.country ?? '' } : null;
      },
    })
      .then((text) => live && setPlace(text))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [post, prayerLocation]);
  if (!place) return null;
  return (
    <div className="community-place">
      <SvgIcon icon={locationOutline} />
      <span dir="auto">{place}</span>
    </div>
  );
}
