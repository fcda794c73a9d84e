// The rules of the daily recitation, opened from the daily cards.
import '../practice.css';

import { type ReactNode, useRef } from 'react';
import { documentTextOutline } from 'virtual:icons';

import { type AppMessages, useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

// The fixed texts only, not the ones with arguments.
type Key = {
  /**
   * Messages of type string keep their key and the rest become never, which the lookup by every
   * key then drops. A message that takes an argument, such as recitation_effective_minutes, is
   * therefore refused by the compiler in the tables below.
   */
  [K in keyof AppMessages]: AppMessages[K] extends string ? K : never;
}[keyof AppMessages];

/**
 * Drawn in this order. The section numbers are part of the translated titles, so moving a row does
 * not renumber it. Each title key is also the React key of its section and must stay unique.
 * Sections 10 and 11 are drawn separately after these.
 */
const SECTIONS: readonly (readonly [title: Key, points: readonly Key[]])[] = [
  [
    'recitation_rules_section_1_title',
    ['recitation_rules_goal_point_1', 'recitation_rules_goal_point_2'],
  ],
  [
    'recitation_rules_section_2_title',
    [
      'recitation_rules_today_point_1',
      'recitation_rules_today_point_2',
      'recitation_rules_today_point_3',
    ],
  ],
  [
    'recitation_rules_section_5_title',
    ['recitation_rules_score_point_1', 'recitation_rules_score_point_2'],
  ],
  [
    'recitation_rules_section_8_title',
    ['recitation_rules_privacy_point_1', 'recitation_rules_privacy_point_2'],
  ],
  [
    'recitation_rules_section_9_title',
    ['recitation_rules_fair_point_1', 'recitation_rules_fair_point_2'],
  ],
];
/**
 * Pairs of question and answer for section 10. The question's key is also the React key, so a
 * question may appear once only.
 */
const FAQ: readonly (readonly [Key, Key])[] = [
  ['recitation_rules_faq_q1', 'recitation_rules_faq_a1'],
  ['recitation_rules_faq_q2', 'recitation_rules_faq_a2'],
  ['recitation_rules_faq_q3', 'recitation_rules_faq_a3'],
  ['recitation_rules_faq_q4', 'recitation_rules_faq_a4'],
];
const EXCEPTIONS: readonly Key[] = [
  'recitation_rules_exception_point_1',
  'recitation_rules_exception_point_2',
];

/**
 * Returns a plain string without a cast, because Key lets only string messages through.
 */
const text = (m: AppMessages, key: Key): string => m[key];

/** One point of the rules, drawn after a bullet. */
export const RulesBulletLine = ({ text }: { text: ReactNode }) => <li>{text}</li>;

export const RulesSectionTitle = ({ text }: { text: string }) => <h3>{text}</h3>;

/** "Q." and the question in bold, then the answer on its own line. */
export function RulesQuestionAnswer({ question, answer }: { question: string; answer: string }) {
  const m = useMessages();
  return (
    <p className="practice-rules-faq">
      {'Q.  '}
      <strong>{question}</strong>
      <br />
      {`${m.answer_label} ${answer}`}
    </p>
  );
}

/**
 * The index can serve as the key because the points are fixed lists that do not get reordered or
 * filtered while the sheet is open.
 */
function Bullets({ items }: { items: readonly ReactNode[] }) {
  return (
    <ul className="practice-rules-bullets">
      {items.map((item, i) => (
        <RulesBulletLine key={i} text={item} />
      ))}
    </ul>
  );
}

// A pull this far down on the sheet's head closes it.
const DRAG_CLOSE_PX = 80;

export function RecitationRulesSheet({ onClose }: { onClose: () => void }) {
  const m = useMessages();
  // Height at which the current pull began, or null when no pull counts. A ref is enough, as
  // nothing drawn depends on it.
  const dragFrom = useRef<number | null>(null);
  return (
    <div
      className="practice-rules"
      role="dialog"
      aria-label={m.recitation_rules_title}
      onPointerDown={(e) => {
        // Found by class name, so renaming the class on the scrolling element also means changing
        // it here. Otherwise the scroll position goes unnoticed and reading back up through the
        // text could close the sheet.
        const scroller = e.currentTarget.querySelector('.practice-rules-scroll');
        // When the text is scrolled, a downward pull means scrolling back towards the top, so it
        // is not counted as closing.
        dragFrom.current = scroller && scroller.scrollTop > 0 ? null : e.clientY;
      }}
      onPointerUp={(e) => {
        const from = dragFrom.current;
        // Cleared before the test, so a release without a press of its own cannot reuse an old
        // starting point.
        dragFrom.current = null;
        // The pull must exceed the limit: from 100 to 180 is exactly 80 and stays open, 181
        // closes. An upward pull gives a negative distance and does nothing.
        if (from !== null && e.clientY - from > DRAG_CLOSE_PX) onClose();
      }}
    >
      <div className="practice-rules-scroll">
        <h2 className="practice-rules-title">
          <SvgIcon icon={documentTextOutline} aria-hidden="true" />
          {m.recitation_rules_title}
        </h2>
        <div className="practice-rules-box">
          <RulesSectionTitle text={m.recitation_rules_card_header} />
          <Bullets
            items={[
              m.recitation_rules_card_point_entry,
              m.recitation_rules_card_point_order_free,
              m.recitation_rules_card_point_repeat,
            ]}
          />
        </div>
        <hr />
        {SECTIONS.map(([title, points]) => (
          <section key={title}>
            <RulesSectionTitle text={text(m, title)} />
            <Bullets items={points.map((p) => text(m, p))} />
          </section>
        ))}
        <section>
          <RulesSectionTitle text={m.recitation_rules_section_10_title} />
          {FAQ.map(([q, a]) => (
            <RulesQuestionAnswer key={q} question={text(m, q)} answer={text(m, a)} />
          ))}
        </section>
        <section>
          <RulesSectionTitle text={m.recitation_rules_section_11_title} />
          <Bullets items={EXCEPTIONS.map((p) => text(m, p))} />
        </section>
      </div>
      <button type="button" className="practice-button practice-button-wide" onClick={onClose}>
        {m.okText}
      </button>
    </div>
  );
}

/**
 * The sheet does not close itself: its button and its pull both call the `close` that
 * showBottomSheet supplies. The returned promise is the one showBottomSheet gives.
 */
export function showRecitationRules(feedback: Feedback): Promise<void> {
  return showBottomSheet(feedback, (close) => <RecitationRulesSheet onClose={close} />, {
    cornerRadius: '16px',
  });
}
