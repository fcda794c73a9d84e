// One of the tutor's slots in the slots list: what, when, its state, its counts and, on the
// Upcoming tab, Join. It only shows and forwards taps; the list owns the actions.
import '../../bookings/views/bookings.css';
import './slots.css';

import { debugLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { useDeviceZone } from '@/ui/lifecycle';

import { CardOpenAndThumb, CardTitleLines } from '../../bookings/views/CardTop';
import { tutorSlotCardValues } from '../slot-card-values';
import type { TutorSlot } from '../slot-record';
import type { SlotScope } from '../slot-requests';

export interface TutorSlotCardProps {
  tab: SlotScope;
  slot: TutorSlot;
  onOpen: () => void;
  onJoin: () => void;
}

export function TutorSlotCard({ tab, slot, onOpen, onJoin }: TutorSlotCardProps) {
  const m = useMessages();
  const locale = useLanguage();
  const { tutoringTexts } = useServices();
  useStore(tutoringTexts, (s) => s.texts);
  const t = tutoringTexts.textOr;
  // The time and the day are on the phone's clock: back in another zone, they are written anew.
  useDeviceZone();
  const v = tutorSlotCardValues(tab, slot, locale);
  debugLog(`TutorSlotCard build -> id=${slot.id}, _isLive=${v.live}`);
  // The booking pages' words for the type and the state, so a row reads in the app's language.
  const typeLabel =
    v.typeLabel ||
    (v.type === 'group'
      ? t('group_session', 'Group Session')
      : v.type === 'oneToOne'
        ? t('one_to_one_session', '1:1 Session')
        : t('session_word', 'Session'));
  const stateLabel =
    v.stateLabel ||
    t(`booking_status_${v.defaultState}`, v.defaultState === 'completed' ? 'completed' : 'active');
  const counts = [
    v.capacity > 0 ? `${t('slot_capacity', 'Capacity')} ${v.capacity}` : '',
    v.students > 0 ? `${t('slot_students', 'Students')} ${v.students}` : '',
  ].filter((c) => c !== '');
  const top = {
    title: v.title,
    picture: v.picture,
    letter: v.letter,
    live: v.live,
    time: v.timeLabel,
    typeLabel,
    onOpen,
  };
  return (
    <article className="mb-card" data-slot-id={String(slot.id)} data-live={v.live || undefined}>
      <CardOpenAndThumb {...top} />
      <div className="mb-card-body">
        <CardTitleLines {...top} />
        <bdi className="mb-date">{v.dateLabel}</bdi>
        <div className="mb-line mb-status-row">
          <span className="mb-status" data-live={v.live || undefined}>
            {stateLabel}
          </span>
          {v.joinShown && (
            <button type="button" className="mb-button mb-join" onClick={onJoin}>
              {m.joinSession}
            </button>
          )}
        </div>
        {counts.length > 0 && <span className="ts-counts">{counts.join(' · ')}</span>}
      </div>
    </article>
  );
}

/** Six card-shaped rows while the first page loads. */
