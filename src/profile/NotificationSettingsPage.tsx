// The user's notification switches on the main server, one change per tap; after each change
// the page shows what the server then holds.
import './profile.css';

import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import type { PermissionStatus } from '@/platform/permissions';
import { isSignInEnded, type NotificationSwitch, type UserNotificationSettings } from '@/prayer';
import { CommonAppBar } from '@/ui/components';
import { LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { notificationSwitchShownOn } from './notification-permission';

type RowTitle =
  | 'prayerNotify'
  | 'activityNotify'
  | 'systemNotify'
  | 'likesText'
  | 'newFollowers'
  | 'comments'
  | 'followersPosted'
  | 'learningNotify'
  | 'dayLearning'
  | 'checkInReminder';

type NotificationSwitchRow = readonly [title: RowTitle, key: NotificationSwitch];

export const NOTIFICATION_GROUPS: readonly (readonly NotificationSwitchRow[])[] = [
  [['prayerNotify', 'prayerNotifications']],
  [
    ['activityNotify', 'activityNotification'],
    ['systemNotify', 'systemNotification'],
  ],
  [
    ['likesText', 'likes'],
    ['newFollowers', 'newFollowers'],
    ['comments', 'comments'],
    ['followersPosted', 'followContent'],
  ],
  [
    ['learningNotify', 'learningNotification'],
    ['dayLearning', 'dailyLearningSummary'],
    ['checkInReminder', 'checkIn'],
  ],
];

/** The server keeps 1 for a switch that is off; anything else, an absent value too, is on. */
export const isNotificationOn = (value: number | null | undefined): boolean => value !== 1;

export function NotificationSettingsPage() {
  const m = useMessages();
  const { notificationSettings: store, notificationPermission, feedback, appLife } = useServices();
  const { settings, loading, failed } = useStore(store);
  // The system's answer decides what the switches show, beside the server's values.
  const [permission, setPermission] = useState<PermissionStatus | null>(null);

  useEffect(() => {
    let live = true;
    void store.reloadNotificationSettings();
    void notificationPermission
      .requestNotificationPermission()
      .then(() => notificationPermission.status())
      .then((status) => live && setPermission(status));
    // Back from the system settings: the permission may have been given or taken there.
    const stopLife = appLife.subscribe((state) => {
      if (state !== 'resumed') return;
      void notificationPermission.status().then((status) => live && setPermission(status));
    });
    return () => {
      live = false;
      stopLife();
    };
  }, [store, notificationPermission, appLife]);

  const toggle = (key: NotificationSwitch) =>
    void notificationPermission
      .tapSwitch(isNotificationOn(settings?.switches[key]), permission, () =>
        feedback
          .withLoading(() => store.submitNotificationSettingToggle(key), {
            onError: (err) =>
              feedback.toast(
                isSignInEnded(err)
                  ? m.loginAgain
                  : (err instanceof Error && err.message) || m.networkError,
              ),
          })
          // Sent but not read back: the switches shown may be behind the server's.
          .then(() => void (store.getState().failed && feedback.toast(m.networkError))),
      )
      .then(setPermission)
      .catch(() => undefined);

  const text = (key: RowTitle): string => m[key];

  // The switch only shows the state; a tap anywhere on the row toggles.
  const buildNotificationSwitchRow = (
    [title, key]: NotificationSwitchRow,
    loaded: UserNotificationSettings,
  ) => (
    <button key={key} type="button" className="notify-row" onClick={() => toggle(key)}>
      <span>{text(title)}</span>
      <IonToggle
        aria-label={text(title)}
        checked={notificationSwitchShownOn(isNotificationOn(loaded.switches[key]), permission)}
        tabIndex={-1}
      />
    </button>
  );

  let body;
  if (!settings)
    body = failed ? (
      <NetworkErrorView onRefresh={() => void store.reloadNotificationSettings()} />
    ) : loading ? (
      <LoadingIndicator />
    ) : null;
  else
    body = (
      <div style={{ paddingBlockStart: 'calc(32 * var(--design-w))' }}>
        {NOTIFICATION_GROUPS.map((group, i) => (
          <div key={i} className="notify-group">
            {group.map((row) => buildNotificationSwitchRow(row, settings))}
          </div>
        ))}
      </div>
    );

  return (
    <IonPage>
      <CommonAppBar title={m.notificationSettings} backgroundColor="#F6F6F6" />
      <IonContent className="profile-grey-content">{body}</IonContent>
    </IonPage>
  );
}
