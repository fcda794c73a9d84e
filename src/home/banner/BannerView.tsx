/*
 * Fetches the banner of one placement, decides by the clock whether it may show, and draws it as a
 * picture button or an advertisement. One effect does the fetching, the timing and the loading of
 * the advertisement, and it starts over when the placement, the store or the language changes. The
 * banner, its visibility and the advertisement are separate states because they settle at
 * different moments; the slot renders nothing until the ones it needs are there.
 */
import './banner.css';

import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { debugLog, debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useLanguage } from '@/l10n';
import type { BannerAd } from '@/platform/ads';
import { SmartImage } from '@/ui/components';
import { w } from '@/ui/size';

import {
  type BannerPlacement,
  type BannerRecord,
  bannerToJson,
  isInBannerWindow,
  msUntilBannerEnd,
} from './banner-records';

/**
 * The longest delay a browser timer holds, 2,147,483,647 ms; a longer one overflows and fires at
 * once.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

// The advertisement is asked for in whole pixels of the design's 320 by 80.
function adSize(): { width: number; height: number } {
  // Without a window the design's own 375 by 812 is used, which gives exactly 320 by 80. A window
  // of 390 by 844 gives 332 by 83, rounded down.
  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  const height = typeof window === 'undefined' ? 812 : window.innerHeight;
  return { width: Math.floor((320 * width) / 375), height: Math.floor((80 * height) / 812) };
}

export interface BannerViewProps {
  placement: BannerPlacement;
  /** The outer margin, as CSS. */
  margin?: CSSProperties['margin'];
}

/** The slot where a placement's banner belongs; empty unless its banner is in its time window. */
export function BannerView({ placement, margin }: BannerViewProps) {
  const [banner, setBanner] = useState<BannerRecord | null>(null);
  const [visible, setVisible] = useState(false);
  const [ad, setAd] = useState<BannerAd | null>(null);
  const { banners: slots } = useServices();
  // A change of language fetches the banner again: its picture carries its words.
  const language = useLanguage();

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after a change of language or an unmount
    // can't overwrite the newer state.
    let live = true;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    void slots
      .fetchBannerCached(placement, language)
      .then((next) => {
        if (!live) return;
        debugLogValue(
          `[banner],得到ad->${next?.jumpAddress ?? 'null'},jumpType->${next?.jumpType ?? 'null'}\n${textOf(next ? bannerToJson(next) : null)}`,
          'banner',
        );
        setBanner(next);
        // Sets the visibility for this moment and books the next look. With 60 days left,
        // 5,184,000,000 ms, the first timer runs the full maximum, the next look finds
        // 3,036,516,353 ms left, and the third timer covers the last 889,032,706. A null time left
        // books no timer.
        const arm = () => {
          if (!live) return;
          const now = new Date();
          const open = next ? isInBannerWindow(next, now) : true;
          const left = next ? msUntilBannerEnd(next, now) : null;
          setVisible(open && (left === null || left >= 0));
          // Timers overflow past about 24 days; a far end time is looked at again then.
          if (open && left !== null && left >= 0)
            hideTimer = setTimeout(arm, Math.min(left, MAX_TIMER_MS));
        };
        arm();
        // Loading isn't awaited, so the banner's state and timer don't depend on it. A failure is
        // logged here and leaves the advertisement unset, which draws nothing.
        if (next?.type === '1' && slots.canLoadBannerAd) {
          slots
            .loadBannerAd(placement, adSize())
            .then((loaded) => live && setAd(loaded))
            .catch((err: unknown) => debugLog(`BannerAd failed to load: ${textOf(err)}`));
        }
      })
      // A placement whose banner can't be read stays empty.
      .catch((err: unknown) =>
        debugLogValue(`banner ${placement} failed: ${textOf(err)}`, 'banner'),
      );
    return () => {
      live = false;
      clearTimeout(hideTimer);
    };
  }, [placement, slots, language]);

  if (!banner || !visible) return null;
  if (banner.type === '1') return ad ? <AdBanner ad={ad} margin={margin} /> : null;
  // Just the first picture of the list is used; an empty list leaves the slot empty.
  const imageUrl = banner.appBannerImageList[0]?.imageUrl;
  if (banner.type !== '0' || !imageUrl) return null;
  const open = () => slots.openBannerTarget(banner);
  return (
    <button
      type="button"
      className="app-banner"
      style={{ margin, height: w(80), borderRadius: w(12) }}
      aria-label={banner.title ?? ''}
      onClick={open}
    >
      <SmartImage
        source={imageUrl}
        width="100%"
        height="100%"
        fit="contain"
        alt={banner.title ?? ''}
      />
    </button>
  );
}

function AdBanner({ ad, margin }: { ad: BannerAd; margin?: CSSProperties['margin'] }) {
  const box = useRef<HTMLDivElement>(null);
  // What attach returns becomes the effect's cleanup, so React runs it before another
  // advertisement is attached and when the slot goes away.
  useEffect(() => {
    const el = box.current;
    return el ? ad.attach(el) : undefined;
  }, [ad]);
  return <div ref={box} className="app-banner-ad" style={{ margin }} />;
}
