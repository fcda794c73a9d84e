// The verse list, windowed: only the rows on screen and a few either side are in the document.
// Every row's height is measured once drawn; rows not drawn yet count with an estimate, and when a
// row above the screen turns out taller or shorter the scroll position moves with it, so the
// verses on screen stay still (iOS's web view has no scroll anchoring to do it for us).
import '../reader.css';

import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { firstScreenSpan, grownTowards, RowHeights, type Span } from './verse-window';

export interface VerseListProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** A row's height before it is drawn, in CSS pixels. */
  estimateSize: (index: number) => number;
  /** The first and last index on screen, on every change. */
  onRangeChange: (first: number, last: number) => void;
  scrollRequest: { index: number; seq: number } | null;
}

/** Pixels drawn beyond each edge of the screen, so a fling does not show empty space. */
const OVERSCAN_PX = 600;
/** A verse scrolled to stands below the back button. */
const SCROLL_MARGIN_TOP = 56;
/** How long after a jump the rows drawn around it may still be measured. */
const LANDING_MS = 1000;

export function VerseList({
  count,
  renderItem,
  estimateSize,
  onRangeChange,
  scrollRequest,
}: VerseListProps) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [heights] = useState(() => new RowHeights());
  // The first frame draws the rows its screen holds by their estimates, no more: the margin
  // beyond it follows in the frames after, once the list has measured where it stands. The
  // device's screen, not the window's height, which would lay out the page below first.
  const [span, setSpan] = useState<Span>(() => {
    heights.resize(count, estimateSize);
    return firstScreenSpan(heights, window.screen?.height ?? 0);
  });
  const [, setLayoutVersion] = useState(0);
  const reported = useRef('');
  // The row a jump went to, until the user moves the list or the rows have settled.
  const landingOn = useRef<number | null>(null);
  const latest = useRef(onRangeChange);
  useEffect(() => {
    latest.current = onRangeChange;
  });

  // Estimates for rows never drawn; the rest of a surah after its first screen adds rows, a new
  // surah gets a new list (the page keys it).
  if (heights.count !== count) heights.resize(count, estimateSize);

  // Where the list's top lies in the scrolled content and how tall the screen is change only
  // with a resize; they are read then, not on every scroll, which would force a layout each time.
  const metrics = useRef({ listTop: 0, height: 0 });
  const measureNow = useRef<() => void>(() => undefined);
  const viewport = useCallback(() => {
    const el = scroller.current;
    if (!el) return null;
    // A scroll asked for before the first frame's measuring needs the real positions now.
    if (metrics.current.height === 0) measureNow.current();
    const { listTop, height } = metrics.current;
    return { listTop, from: el.scrollTop - listTop, height };
  }, []);

  const drawn = useRef(span);
  useLayoutEffect(() => {
    drawn.current = span;
  }, [span]);
  const moreRows = useRef(0);
  const updateLater = useRef<() => void>(() => undefined);
  const update = useCallback(() => {
    const view = viewport();
    if (!view || view.height === 0 || !scroller.current?.isConnected) return;
    const wanted = heights.rangeAt(view.from - OVERSCAN_PX, view.height + 2 * OVERSCAN_PX);
    const next = grownTowards(drawn.current, wanted, heights.rangeAt(view.from, view.height));
    if ((next.start !== wanted.start || next.end !== wanted.end) && !moreRows.current) {
      // The rest of the margin comes in the next frames: a verse's words are many elements, and
      // laying out several new rows in one frame is what makes a scroll stutter.
      moreRows.current = requestAnimationFrame(() => {
        moreRows.current = 0;
        updateLater.current();
      });
    }
    setSpan((s) => (s.start === next.start && s.end === next.end ? s : next));
    const shown = heights.rangeAt(view.from + SCROLL_MARGIN_TOP, view.height - SCROLL_MARGIN_TOP);
    const key = `${shown.start}-${shown.end - 1}`;
    if (shown.end > shown.start && key !== reported.current) {
      reported.current = key;
      latest.current(shown.start, shown.end - 1);
    }
  }, [heights, viewport]);
  useEffect(() => {
    updateLater.current = update;
  }, [update]);

  // One observer for every drawn row. A row drawn at another height than counted that lies above
  // the first row shown moves the scroll by the difference, all rows of a frame at once.
  const [rowObserver] = useState(() => {
    const indexes = new Map<Element, number>();
    let onSizes: (entries: ResizeObserverEntry[]) => void = () => undefined;
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((e) => onSizes(e));
    return {
      indexes,
      setHandler: (h: typeof onSizes) => (onSizes = h),
      register: (el: Element, index: number) => {
        indexes.set(el, index);
        observer?.observe(el);
        return () => {
          indexes.delete(el);
          observer?.unobserve(el);
        };
      },
      disconnect: () => observer?.disconnect(),
    };
  });
  useEffect(() => {
    rowObserver.setHandler((entries) => {
      const view = viewport();
      // The anchor is the first row below the back button, the one a scroll request lands on.
      const firstShown = view ? heights.rangeAt(view.from + SCROLL_MARGIN_TOP, 1).start : 0;
      let shiftAbove = 0;
      let changed = false;
      for (const entry of entries) {
        const index = rowObserver.indexes.get(entry.target);
        // A row taken out (the page closing) reads as 0 high; no verse row is.
        if (index === undefined || !entry.target.isConnected) continue;
        const height =
          entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        if (height === 0) continue;
        const delta = heights.measure(index, height);
        if (delta === 0) continue;
        changed = true;
        if (index < firstShown) shiftAbove += delta;
      }
      if (!changed) return;
      const el = scroller.current;
      const landing = landingOn.current;
      if (el && landing !== null && view) {
        // Just after a jump the rows around it are measured for the first time: the verse asked
        // for is placed again rather than its neighbours' differences added up.
        el.scrollTop = view.listTop + heights.offsetOf(landing) - SCROLL_MARGIN_TOP;
      } else if (el && shiftAbove !== 0) {
        el.scrollTop += shiftAbove;
      }
      setLayoutVersion((v) => v + 1);
      update();
    });
    return () => rowObserver.disconnect();
  }, [rowObserver, heights, update, viewport]);

  // A request that comes before the scrolling element is known waits for it.
  const pendingScroll = useRef<VerseListProps['scrollRequest']>(null);
  const scrollTo = useCallback(
    (request: { index: number }) => {
      const el = scroller.current;
      const view = viewport();
      if (!el || !view) return () => undefined;
      const topOf = () => view.listTop + heights.offsetOf(request.index) - SCROLL_MARGIN_TOP;
      // A near verse glides into view; a far one is jumped to, as nothing between is drawn.
      const near = Math.abs(topOf() - el.scrollTop) < 2 * view.height;
      el.scrollTo({ top: topOf(), behavior: near ? 'smooth' : 'auto' });
      if (near) return () => undefined;
      landingOn.current = request.index;
      const settled = setTimeout(() => (landingOn.current = null), LANDING_MS);
      return () => clearTimeout(settled);
    },
    [heights, viewport],
  );
  // The scrolling element is the Ionic content's inner one, reached once it is upgraded.
  useEffect(() => {
    let stop = () => undefined as void;
    let live = true;
    const content = box.current?.closest('ion-content') as HTMLIonContentElement | null;
    const found = content?.getScrollElement
      ? content.getScrollElement()
      : Promise.resolve(box.current?.parentElement ?? null);
    void found.then((el) => {
      const list = box.current;
      if (!live || !el || !list) return;
      scroller.current = el;
      const measure = () => {
        metrics.current = {
          listTop: list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
          height: el.clientHeight,
        };
      };
      measureNow.current = measure;
      let frame = 0;
      const onScroll = () => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      const userMoves = () => (landingOn.current = null);
      el.addEventListener('wheel', userMoves, { passive: true });
      el.addEventListener('touchstart', userMoves, { passive: true });
      // Its first report comes after the frame's own layout, where reading positions costs
      // nothing; read on mount, they would lay out the page while Ionic is still building it.
      let measured = false;
      const resize = new ResizeObserver(() => {
        // A page being closed or hidden has no height and reads as scrolled to the top: the
        // range it showed last stays the one reported (the last-read position comes from it).
        if (!el.isConnected || el.clientHeight === 0) return;
        measure();
        if (measured) onScroll();
        else update();
        measured = true;
      });
      resize.observe(el);
      stop = () => {
        cancelAnimationFrame(frame);
        cancelAnimationFrame(moreRows.current);
        moreRows.current = 0;
        el.removeEventListener('scroll', onScroll);
        el.removeEventListener('wheel', userMoves);
        el.removeEventListener('touchstart', userMoves);
        resize.disconnect();
      };
      const pending = pendingScroll.current;
      pendingScroll.current = null;
      if (pending) {
        update();
        scrollTo(pending);
      }
    });
    return () => {
      live = false;
      stop();
    };
  }, [update, scrollTo]);

  useLayoutEffect(() => {
    if (!scrollRequest) return;
    if (!scroller.current) {
      pendingScroll.current = scrollRequest;
      return;
    }
    return scrollTo(scrollRequest);
  }, [scrollRequest, scrollTo]);

  const above = heights.offsetOf(span.start);
  const below = heights.restFrom(span.end);
  const rows: ReactNode[] = [];
  for (let index = span.start; index < Math.min(span.end, count); index += 1) {
    rows.push(
      <Row key={index} index={index} renderItem={renderItem} register={rowObserver.register} />,
    );
  }
  return (
    <div ref={box} className="verse-list">
      <div style={{ height: above }} aria-hidden="true" />
      {rows}
      <div style={{ height: below }} aria-hidden="true" />
    </div>
  );
}

/** One row, drawn again only when the page's row builder changes; its height is watched. */
const Row = memo(function Row({
  index,
  renderItem,
  register,
}: {
  index: number;
  renderItem: (index: number) => ReactNode;
  register: (el: Element, index: number) => () => void;
}) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (el.current ? register(el.current, index) : undefined), [index, register]);
  return (
    <div ref={el} data-index={index} className="verse-row">
      {renderItem(index)}
    </div>
  );
});
