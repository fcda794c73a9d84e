/*
 * Draws one reward task as a list item: image, name, points and, outside group 3, a button.
 * Whether the task is done is worked out once per render and drives the button's text and class as
 * well as the open-learning look. The row keeps no state and hands taps to its caller.
 */
import '../rewards.css';

import { useMessages } from '@/l10n';
import { CoinIcon } from '@/wallet';

import { isTaskCompleted, type TaskItem } from '../task-item';

export function TaskRow({
  task,
  group,
  onTap,
  onButton,
}: {
  task: TaskItem;
  /** 1 daily, 2 beginner, 3 learning */
  group: 1 | 2 | 3;
  /**
   * Left out, the main area gets no button role, no tab stop and no reaction to keys.
   */
  onTap?: () => void;
  /**
   * Also called for a done task, since the button is never disabled; group 3 has no button to call
   * it.
   */
  onButton: () => void;
}) {
  const m = useMessages();
  const done = isTaskCompleted(task);
  return (
    <li className="rewards-task">
      <div
        className="rewards-task-main"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={(e) => {
          // Browsers do not turn keys into clicks on a div, whatever its role, so Enter and space
          // are handled here.
          if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
        }}
      >
        <span
          className={`rewards-task-image${group === 3 && !done ? ' is-open-learning' : ''}`}
          style={task.image ? { backgroundImage: `url(${JSON.stringify(task.image)})` } : undefined}
        />
        <span className="rewards-task-text">
          {/* The server's name and the English points keep their own order in a right-to-left page. */}
          <span className="rewards-task-name">
            <bdi>{task.name ?? ''}</bdi>
          </span>
          <span className="rewards-task-points">
            <CoinIcon size={14} />
            <bdi>{m.points_gained(task.integral ?? 0)}</bdi>
          </span>
        </span>
      </div>
      {group !== 3 ? (
        <button
          type="button"
          className={`rewards-task-button${done ? ' is-done' : ''}`}
          onClick={onButton}
        >
          {done ? m.completed : m.goCompleted}
        </button>
      ) : null}
    </li>
  );
}
