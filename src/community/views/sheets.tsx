// The community's sheets: the post's actions, the report form and the long-press sheet of a reply.
import '../community.css';

import { IonIcon } from '@ionic/react';
import { close, copyOutline, flagOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { w } from '@/ui/size';

/**
 * Counted in UTF-16 units, as `length` does, so many emoji take two or more. The text area
 * enforces it while typing, and the change handler cuts the text again before storing it, so the
 * counter can't pass it.
 */
export const REPORT_MAX_LENGTH = 500;

/** Asks why something is reported; hands back the trimmed text, never an empty one. */
export function ReportSheet({
  onSubmit,
  onClose,
}: {
  onSubmit: (text: string) => void;
  onClose?: () => void;
}) {
  const { feedback } = useServices();
  const m = useMessages();
  const [text, setText] = useState('');
  const submit = () => {
    const trimmed = text.trim();
    // Checked after trimming, so blanks alone count as empty: a toast asks for content and the
    // form stays open.
    if (!trimmed) {
      feedback.toast(m.inputContent);
      return;
    }
    // The form doesn't close itself; whoever opens it does that in `onSubmit`, as `ReplyRow` does.
    onSubmit(trimmed);
  };
  return (
    <div className="community-report" role="dialog" aria-label={m.report}>
      <div className="community-report-head">
        <button
          type="button"
          className="community-icon-button"
          aria-label={m.close}
          onClick={onClose}
        >
          <IonIcon icon={close} />
        </button>
        <span className="community-report-title">{m.report}</span>
      </div>
      <label className="community-report-label">
        {m.content}
        <div className="community-report-box">
          <textarea
            value={text}
            maxLength={REPORT_MAX_LENGTH}
            placeholder={m.tellMeet}
            rows={6}
            onChange={(e) => setText(e.target.value.slice(0, REPORT_MAX_LENGTH))}
          />
          <span className="community-report-count" aria-hidden>
            {text.length}/{REPORT_MAX_LENGTH}
          </span>
        </div>
      </label>
      <button type="button" className="community-primary" onClick={submit}>
        {m.submit}
      </button>
    </div>
  );
}

/**
 * These words are compared by the caller and also index the icon and label tables, so a new item
 * needs an entry in both and a branch where the choice is handled.
 */
export type ActionSheetItem = 'Copy' | 'Delete' | 'Report';

/**
 * Copy always; Delete for the users allowed to delete the content; Report for everyone but
 * its author.
 */
export function longPressItems(
  userId: string,
  ownerIds: readonly (string | undefined)[],
  authorId: string | undefined,
): ActionSheetItem[] {
  const items: ActionSheetItem[] = ['Copy'];
  // Without a user id Delete is left out, even if an owner's id is empty as well. User 7 on a
  // reply by 9 under a post by 7 gets Copy, Delete and Report; on a reply of their own, Copy and
  // Delete.
  if (userId && ownerIds.includes(userId)) items.push('Delete');
  // An unknown author differs from any user id, so such content can still be reported.
  if (authorId !== userId) items.push('Report');
  return items;
}

const ITEM_ICONS = { Copy: copyOutline, Delete: trashOutline, Report: flagOutline } as const;

/**
 * Reports the tapped item and leaves both closing and acting on it to the caller. The items appear
 * in the order given, and each may occur once, as it is also the key.
 */
export function LongPressActionSheet({
  items,
  onSelect,
  onCancel,
}: {
  items: readonly ActionSheetItem[];
  onSelect: (item: ActionSheetItem) => void;
  onCancel: () => void;
}) {
  const m = useMessages();
  const label = { Copy: 'Copy', Delete: m.delete, Report: m.report } as const;
  return (
    <div className="community-long-press" role="menu">
      <div className="community-long-press-handle" />
      <div className="community-long-press-items">
        {items.map((item) => (
          <button
            key={item}
            type="button"
            role="menuitem"
            className="community-long-press-item"
            onClick={() => onSelect(item)}
          >
            <IonIcon icon={ITEM_ICONS[item]} style={{ fontSize: w(26) }} />
            <span>{label[item]}</span>
          </button>
        ))}
      </div>
      <button type="button" className="community-menu-cancel" onClick={onCancel}>
        {m.cancel}
      </button>
    </div>
  );
}
