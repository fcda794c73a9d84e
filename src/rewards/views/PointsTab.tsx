// The Points tab: the balance, the check-in card and the three task groups.
import '../rewards.css';

import { useEffect, useState } from 'react';

import { withServiceCode } from '@/core/feature';
import { reloadOnNewDay } from '@/core/new-day';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { countedWord, useLanguage, useMessages } from '@/l10n';
import { isAllowed, type PermissionStatus } from '@/platform/permissions';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';
import { buildNetworkErrorView } from '@/ui/status';
import { openCoinExchangeSheetLazily, reloadPersonalInfo } from '@/wallet';

import { achievementOfTask } from '../achievements';
import { checkInCalendarCells } from '../check-in-days';
import type { TaskCenterStore } from '../task-center-store';
import type { TaskItem } from '../task-item';
import { getShareAppText, openTaskTarget, type TaskTargetDeps } from '../task-target';
import { AchievementDetailSheet } from './AchievementDetailSheet';
import { CheckInCalendar, CheckInRewardCard, CheckInWeekStrip } from './CheckInViews';
import { RollingNumber } from './RollingNumber';
import { TaskRow } from './TaskRow';

// A figure the server has not given yet; 0 would read as the user's real balance.
const UNKNOWN = '-';

// Signed out the store loads nothing; each opening reloads the balance, records and tasks.
const initPointsTab = (taskCenter: TaskCenterStore) => taskCenter.loadTaskCenter();

/**
 * Most of what is shown comes from the task center store. Local state holds only the day the
 * check-in cells are built from and the notification permission, and the handlers act through the
 * store or the services and let state changes redraw the tab.
 */
export function PointsTab() {
  const page = usePage();
  const m = useMessages();
  const language = useLanguage();
  const services = useServices();
  const { feedback } = services;
  const { taskCenter, core, analytics, platform, appSettings, loginGate, inviteLinks } = services;
  const s = useStore(taskCenter);
  // Subscribes to the session too, so the convert button comes and goes with the login while the
  // tab stays open.
  const signedIn = useStore(core.session, () => core.session.isLoggedIn());
  // Kept in state so that both check-in views count from the same day until reloadOnNewDay moves
  // it.
  const [today, setToday] = useState(() => new Date());

  useEffect(() => initPointsTab(taskCenter), [taskCenter]);
  // A new day offers its own check-in: the week moves on and the records are read again.
  useEffect(
    () =>
      reloadOnNewDay({
        onLifecycle: (listener) => services.appLife.subscribe(listener),
        now: () => new Date(),
        reload: () => {
          // Moves the day the cells are built from together with the store's records; with only
          // one of them changed, the values would be laid out against the wrong day.
          setToday(new Date());
          taskCenter.startNewDay();
        },
      }),
    [taskCenter, services.appLife],
  );

  // Connects openTaskTarget to this page: its route is the one popped, and its services supply the
  // login, the share sheet and the invitation link.
  const targets: TaskTargetDeps = {
    // Here the editor is reached by switching to main tab 4 and closing this page. The promise
    // resolves with undefined once the page has closed, so onProfileResult runs after that and its
    // argument carries no news.
    openProfileEditor: async () => {
      appSettings.switchMainTab(4);
      await page.close();
      return undefined;
    },
    switchMainTab: (i) => appSettings.switchMainTab(i),
    popRoute: () => void page.close(),
    requireLogin: () => loginGate.requireLogin(),
    // Opens the task center page at its first tab.
    openTaskCenter: () => services.navigator.openPage('rewards.taskCenter', { initialTab: 0 }),
    shareSheet: platform.shareSheet,
    inviteLinks,
    userId: core.session.sessionUserId,
    userNo: core.session.sessionUserNo,
    shareAppText: () => getShareAppText(m),
  };

  // Reuses the achievement sheet for a task by first turning the task into an achievement.
  const openTaskAchievementSheet = (task: TaskItem) =>
    void showBottomSheet(
      feedback,
      () => <AchievementDetailSheet achievement={achievementOfTask(task)} />,
      {
        cornerRadius: '20px',
      },
    );

  // The group number is sent as the task type and also picks the follow-up: group 1 shows a toast
  // after a completed share, group 2 reloads the task center after the profile step, and group 3
  // has neither.
  const onButton = (task: TaskItem, group: 1 | 2 | 3) => {
    // Logging is not awaited and its failure is swallowed, so it can neither delay nor stop the
    // task from opening.
    void analytics
      .mixLogEvent('任务中心Points tab页面“Check-in”按钮点击情况', {
        task_id: task.id ?? '',
        task_name: task.name ?? '',
        task_type: group,
        points: task.integral ?? 0,
        completed: task.isCompleted === 1,
      })
      .catch(() => undefined);
    void openTaskTarget(targets, task, {
      onShared: group === 1 ? () => feedback.toast(m.shareFriendRegisterTip) : undefined,
      onProfileResult: group === 2 ? () => taskCenter.loadTaskCenter() : undefined,
    });
  };

  const onCheckInTap = async () => {
    // The button is marked with aria-disabled rather than disabled, so it still receives taps
    // after the check-in; this guard is what stops a second one.
    if (s.checkedInToday) return;
    void analytics
      .mixLogEvent('任务中心Points tab页面“Check-in”按钮点击情况')
      .catch(() => undefined);
    const done = await taskCenter.checkInToday();
    // A falsy result ends the flow without card, success event or profile reload. The result is an
    // object, so a gain of 0 or null still gets through.
    if (done) onCheckInSucceeded(done.gained);
  };

  // The reward card for a second (none for a gain the server did not name), then the profile's
  // new points.
  const onCheckInSucceeded = (gained: number | null) => {
    // Compared with null rather than tested for truth, so a gain of 0 still shows its card.
    if (gained !== null) {
      const shown = feedback.openDialog(() => <CheckInRewardCard gained={gained} />, {
        dismissible: false,
      });
      // Read right after opening, when the new card is the last dialog in the list. Keeping its id
      // makes the timer close this card and not another dialog opened on top within the second.
      const top = feedback.layers.dialog.getState().dialogs.at(-1)?.id;
      // The card is not dismissible, so this timer is what takes it away.
      setTimeout(() => {
        if (top !== undefined) feedback.layers.dialog.close(top);
      }, 1000);
      void shown;
    }
    // Reads the streak from the store and not from `s`, which this closure captured in a render
    // before the check-in and which would still hold the old count.
    void analytics
      .mixLogEvent('用户签到成功', { check_in_day: taskCenter.getState().checkInDays })
      .catch(() => undefined);
    void reloadPersonalInfo(core.session, core.mainApi);
  };

  // The reminder comes as a notification: the switch is on only while the phone lets the app
  // notify, asks for that at a tap, and reads it again on the return from the system settings.
  const [notifying, setNotifying] = useState<PermissionStatus | null>(null);
  // Reads the permission on mount and at each resume. The cleanup ends the subscription and clears
  // the flag, so a status still on its way is dropped.
  useEffect(() => {
    let live = true;
    const read = () =>
      void withServiceCode(services, ['notificationPermission'], () =>
        services.notificationPermission.status(),
      )
        .then((status) => live && setNotifying(status))
        .catch(() => undefined);
    read();
    const stop = services.appLife.subscribe((state) => state === 'resumed' && read());
    return () => {
      live = false;
      stop();
    };
  }, [services]);
  // While the status is unknown the saved setting is trusted, so the switch does not flash off at
  // opening. Once read, a status that is not allowed shows it off, even though the saved reminder
  // is still on.
  const reminderShownOn = s.checkInReminder && (notifying === null || isAllowed(notifying));
  // Passes the saved setting, not the shown one, together with the last known status, so tapSwitch
  // can tell a reminder turned off from one the phone blocks. Saving happens only if it calls the
  // callback, and the status it resolves with updates the switch.
  const onReminderToggled = () =>
    void withServiceCode(services, ['notificationPermission'], () =>
      services.notificationPermission.tapSwitch(s.checkInReminder, notifying, () =>
        taskCenter.saveCheckInReminder(!s.checkInReminder, m.networkError),
      ),
    )
      .then(setNotifying)
      .catch(() => undefined);

  // The number is used as the section's key and goes to TaskRow and onButton. In group 1 only the
  // button reacts, as its rows get no onTap; rows of the other two open the achievement sheet. An
  // empty group is left out with its title.
  const groups: [string, readonly TaskItem[], 1 | 2 | 3][] = [
    [m.dailyTasks, s.dailyTasks, 1],
    [m.beginnerTasks, s.beginnerTasks, 2],
    [m.learningTasks, s.learningTasks, 3],
  ];

  // An unknown balance or streak shows the dash, while a known 0 is shown as a number. The network
  // error view stands above the task groups and does not replace them, so tasks already loaded
  // stay usable; its refresh runs the same load as opening the tab.
  return (
    <div className="rewards-points">
      <header className="rewards-points-header">
        <div className="rewards-points-balance">
          <span>{m.energyPoints}</span>
          {s.points === null ? <strong>{UNKNOWN}</strong> : <RollingNumber value={s.points} />}
        </div>
        {signedIn ? (
          <button
            type="button"
            className="rewards-convert"
            onClick={() => openCoinExchangeSheetLazily(services)}
          >
            {m.convertCoinsToPoints}
          </button>
        ) : null}
      </header>
      <section className="rewards-card rewards-check-in">
        <p className="rewards-streak">
          {m.checkInFor} <span className="rewards-streak-days">{s.checkInDays ?? UNKNOWN}</span>{' '}
          {s.checkInDays === undefined || s.checkInDays === null
            ? m.mdays
            : countedWord(s.checkInDays, language, m.dayText, m.mdays)}
        </p>
        {s.calendarExpanded ? (
          <CheckInCalendar
            cells={checkInCalendarCells(today, s.monthCheckIns, s.previousMonthCheckIns)}
          />
        ) : (
          <CheckInWeekStrip
            today={today}
            values={taskCenter.weeklyCheckInRewards()}
            checkedInToday={s.checkedInToday}
          />
        )}
        <button
          type="button"
          className="rewards-fold"
          aria-expanded={s.calendarExpanded}
          aria-label={m.moreText}
          onClick={() => taskCenter.setCheckInCalendarExpanded(!s.calendarExpanded)}
        >
          {s.calendarExpanded ? '︿' : '﹀'}
        </button>
        <label className="rewards-reminder">
          <span>{m.checkinreminder}</span>
          <input
            type="checkbox"
            role="switch"
            checked={reminderShownOn}
            onChange={onReminderToggled}
          />
        </label>
        <button
          type="button"
          className={`rewards-primary rewards-check-in-button${s.checkedInToday ? ' is-done' : ''}`}
          aria-disabled={s.checkedInToday}
          onClick={() => void onCheckInTap()}
        >
          {s.checkedInToday ? m.checkInToday : m.checkIn}
        </button>
      </section>
      {(taskCenter.tasksUnavailable || taskCenter.homeUnavailable) &&
        buildNetworkErrorView({ onRefresh: () => taskCenter.loadTaskCenter() })}
      {groups.map(([title, tasks, group]) =>
        tasks.length === 0 ? null : (
          <section key={group} className="rewards-card">
            <h3>{title}</h3>
            <ul className="rewards-tasks">
              {tasks.map((task, i) => (
                <TaskRow
                  key={task.id ?? i}
                  task={task}
                  group={group}
                  onTap={group === 1 ? undefined : () => openTaskAchievementSheet(task)}
                  onButton={() => onButton(task, group)}
                />
              ))}
            </ul>
          </section>
        ),
      )}
    </div>
  );
}
