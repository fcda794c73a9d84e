// The part a booking card and a slot card share: the button over the whole card, the picture
// (or the title's letter) with the live dot, the title and the time with the type.
import './bookings.css';

import { useMessages } from '@/l10n';

export interface CardTopProps {
  title: string;
  /** The picture's address, or null for the letter. */
  picture: string | null;
  letter: string;
  live: boolean;
  time: string;
  typeLabel: string;
  onOpen: () => void;
}

/** The whole-card button and the picture; the card's body follows them. */
export function CardOpenAndThumb({ title, picture, letter, live, onOpen }: CardTopProps) {
  return (
    <>
      {/* The whole card opens its page; the card's own button lies above this one. */}
      <button type="button" className="mb-card-open" aria-label={title} onClick={onOpen} />
      <div className="mb-thumb">
        {picture !== null ? (
          <img src={picture} alt="" loading="lazy" />
        ) : (
          <span className="mb-thumb-letter" aria-hidden="true">
            {letter}
          </span>
        )}
        {live && <span className="mb-live-dot" aria-hidden="true" />}
      </div>
    </>
  );
}

/** The body's first two lines: the title, then the time and the type. */
export function CardTitleLines({ title, live, time, typeLabel }: CardTopProps) {
  const m = useMessages();
  return (
    <>
      <h3 className="mb-title" dir="auto">
        {title}
      </h3>
      <div className="mb-line">
        <bdi dir="ltr" className="mb-time" data-live={live || undefined}>
          {time}
        </bdi>
        <span className="mb-dot" aria-hidden="true" />
        <bdi className="mb-type">{typeLabel}</bdi>
        {live && <span className="mb-live-badge">{m.live}</span>}
      </div>
    </>
  );
}
