// The settings drawer's page: the settings rows, the sign-in or sign-out row and the version
// line.
import './profile.css';

import { menuController } from '@ionic/core/components';
import { IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  addCircleOutline,
  chatbubblesOutline,
  chevronForward,
  globeOutline,
  informationCircleOutline,
  logOutOutline,
  moonOutline,
  notificationsOutline,
  schoolOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  starOutline,
  trashBinOutline,
} from 'virtual:icons';

import type { EventProps } from '@/core/analytics';
import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { getShareAppText, inviteLinkOrFallback } from '@/rewards';
import { CommonAppBar, DirectionalIcon, type IconDrawing, SvgIcon } from '@/ui/components';
import { presentActionSheet } from '@/ui/feedback';
import { WebPage } from '@/ui/web-page';

import { computeCacheSize, deleteCacheFiles } from './cache';
import { EditProfilePage } from './EditProfilePage';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import { megabytesText } from './rules';
import { PROFILE_SIDE_MENU_ID } from './side-menu-id';
import { SITE_URL } from './site';
import { ClearCacheDialog } from './views/ClearCacheDialog';
import { ProfileAvatar } from './views/ProfileAvatar';

const WIDGET_GUIDE_PATH = '/share-article.html?id=1921815044034240514-en-1';
/**
 * Sent with the same properties by two rows, the account row and About Us. It is the key the event
 * is recorded under, so it stays untranslated.
 */
const EXIT_EVENT = '用户进入profile页面';

/**
 * One tappable line of the list. The trailing content sits between the title and the chevron; the
 * cache row uses it for its size.
 */
function Row({
  icon,
  title,
  trailing,
  onTap,
}: {
  icon?: ReactNode;
  title: string;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      {icon}
      <span className="settings-row-title">{title}</span>
      {trailing}
      <DirectionalIcon>
        <SvgIcon icon={chevronForward} style={{ color: '#bbbbbb' }} />
      </DirectionalIcon>
    </button>
  );
}

const rowIcon = (name: IconDrawing) => (
  <SvgIcon className="settings-row-icon" icon={name} aria-hidden />
);

/**
 * On opening, the page takes the sign-in state and role once, then starts its reads of the version
 * and the cache size, which fill in as they arrive. The handlers below serve the rows, and nearly
 * all of them start work without waiting for it, so failures are caught inside the handlers.
 */
export function SettingsPage() {
  const m = useMessages();
  const language = useLanguage();
  const s = useServices();
  const { feedback } = s;
  const { core, session, loginGate, analytics, platform } = s;
  // A snapshot, so the set of rows does not shift while the page is mounted. A sign-in or sign-out
  // shows in the rows after the page is mounted again. The avatar below is read from the store and
  // does follow changes.
  const [signedIn] = useState(() => session.isLoggedIn());
  // An empty role becomes null. For a signed-in user, null and any role other than 'tutor' show
  // the Join as Teacher row.
  const [role] = useState(() => s.tutoringSession.user?.role || null);
  const avatar = useStore(session, (st) => st.userInfo?.avatar ?? '');
  const [cacheSize, setCacheSize] = useState(0);
  const [version, setVersion] = useState('');
  const [appName, setAppName] = useState('');
  // Tells reads that finish after the page has gone to leave its state alone.
  const mounted = useRef(true);
  // A ref and not state: a second tap sees the new value at once, before any render, and changing
  // it draws nothing.
  const shareBusy = useRef(false);
  // Sent without waiting, and a rejected send is swallowed, so analytics cannot disturb the action
  // a tap was for.
  const track = (name: string, props?: EventProps) =>
    void analytics.trackWithoutCommonProps(name, props).catch(() => undefined);

  // Measures, logs and then shows the size. A failed measurement rejects and leaves the shown size
  // as it was; both callers catch that in their own way.
  const recomputeCacheSize = async () => {
    const size = await computeCacheSize(platform.files);
    debugLogValue(`获取缓存大小: ${size}`, 'setting');
    if (mounted.current) setCacheSize(size);
  };

  // Set to true here as well as at creation, because React's strict mode runs an effect, its
  // cleanup and the effect again in development. Without this line the flag would stay false and
  // the results would be dropped.
  useEffect(() => {
    mounted.current = true;
    // The programme's status is wanted by the pages this drawer leads to; it is reused 10 minutes.
    if (signedIn && s.tutoringSession.hasToken) {
      // The answer is not used on this page and a failure is ignored, so the settings work the
      // same without it.
      void s.referralCommission.fetchCommissionStatusCached().catch(() => undefined);
    }
    // Each read on its own: a cache that cannot be measured leaves the version line alone.
    void s.appVersion
      .loadAppVersionInfo()
      .then((info) => {
        if (!mounted.current) return;
        setVersion(info.version);
        setAppName(info.appName);
      })
      .catch((err: unknown) => debugLogValue(`package info: ${textOf(err)}`, 'setting'));
    void recomputeCacheSize().catch((err: unknown) =>
      debugLogValue(`cache size: ${textOf(err)}`, 'setting'),
    );
    return () => {
      mounted.current = false;
    };
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmClearCache = () => void clearCache();
  const clearCache = async () => {
    // The size is 0 until a measurement has succeeded, and also when there is nothing to delete.
    // In both cases confirming ends here, without a toast.
    if (cacheSize <= 0) return;
    // done is true only when the deletion ran to its end. A rejection is turned into false, and
    // the empty onError leaves the message to the failure toast below.
    const done = await feedback
      .withLoading(
        async () => {
          await deleteCacheFiles(platform.files);
          return true;
        },
        { onError: () => undefined },
      )
      .catch(() => false);
    if (!done) return feedback.toast(m.clearCacheFail);
    // Measured again so the row shows what is left instead of the old figure. The files are
    // already deleted by now, so a failed measurement does not stop the success message.
    await recomputeCacheSize().catch(() => undefined);
    feedback.toast(m.clearCacheOk);
  };

  // Gets the link first, then loads the share module and hands both over. A failure in any of
  // these steps ends in the one toast below, with the error's text.
  const shareApp = async () => {
    if (shareBusy.current) return;
    shareBusy.current = true;
    try {
      track('用户点击profile页share this app按钮');
      // The invitation link within 5 seconds, else the download site's with the user's number.
      const link = await inviteLinkOrFallback(
        s.inviteLinks,
        session.sessionUserId(),
        session.sessionUserNo(),
      );
      const share = await s.share.load();
      await share.shareTextGuarded(
        () => undefined,
        undefined,
        getShareAppText(m),
        m.shareThisApp,
        link,
      );
    } catch (err) {
      feedback.toast(m.shareFailed(textOf(err)));
    } finally {
      // Released on success and on failure alike. If it were left set, one failed share would
      // block the row for as long as the page stays mounted.
      shareBusy.current = false;
    }
  };

  // toastError is handed over to report a failure, and the last catch only keeps the same error
  // from surfacing as an unhandled rejection.
  const signOut = () =>
    void feedback
      .withLoading(
        async () => {
          debugLogValue('setting widget退出登录', 'token');
          await core.signOut.logout();
        },
        { onError: feedback.toastError },
      )
      .catch(() => undefined);

  // Signed out, the row asks for a login and passes on what to do after it. Signed in, it puts up
  // a confirmation, and signOut runs only from the destructive button. The event is sent on the
  // tap itself in both cases, without waiting for the login or for the choice.
  const onAccountRow = () => {
    if (!signedIn) {
      // A sign-in from here starts a fresh shell.
      void loginGate.requireLoginThen(() => s.navigator.resetToHome()).catch(() => undefined);
    } else {
      void presentActionSheet(
        {
          header: m.logOut,
          subHeader: m.signOutTips,
          buttons: [
            { text: m.signOut, role: 'destructive', handler: signOut },
            { text: m.cancel, role: 'cancel' },
          ],
        },
        s.backGuards,
      );
    }
    track(EXIT_EVENT, { exit_type: 'normal_exit' });
  };

  // Returns a tap handler, so a row can pass open(page) directly and nothing is pushed while
  // rendering. The event is optional: the profile and widget guide rows give none.
  const open = (page: ReactNode, event?: string) => () => {
    void s.navigator.pushPage(page);
    if (event) track(event);
  };

  // React elements are immutable descriptions, so this one can be placed at several points in the
  // list.
  const separator = <div className="settings-separator" role="separator" />;

  // The separators before the cache and teacher rows belong to the same conditions as those rows.
  // A signed-out page therefore shows a single separator, the one after Add Widget, with no stray
  // lines where rows are left out.
  return (
    <div className="settings-page">
      <CommonAppBar
        title={m.settings}
        onBack={() => void menuController.close(PROFILE_SIDE_MENU_ID).catch(() => undefined)}
      />
      <nav className="settings-list" aria-label={m.settings}>
        {signedIn ? (
          <>
            <button
              type="button"
              className="settings-row"
              style={{ minBlockSize: 'calc(72 * var(--design-w))' }}
              onClick={open(<EditProfilePage />)}
            >
              <span className="settings-row-title">{m.editProfile}</span>
              <ProfileAvatar url={avatar} size={56} radius={28} />
              <DirectionalIcon>
                <SvgIcon icon={chevronForward} style={{ color: '#bbbbbb' }} />
              </DirectionalIcon>
            </button>
            {separator}
            <Row
              icon={rowIcon(shieldCheckmarkOutline)}
              title={m.accountScore}
              onTap={() => {
                s.accountSecurity.open();
                track('用户点击profile页Account Security按钮');
              }}
            />
            <Row
              icon={rowIcon(notificationsOutline)}
              title={m.notificationSettings}
              onTap={open(
                <NotificationSettingsPage />,
                '用户点击profile页notification settings按钮',
              )}
            />
          </>
        ) : null}
        <Row
          icon={rowIcon(globeOutline)}
          title={m.language}
          onTap={() => {
            s.appLanguagePage.open();
            track('用户点击profile页language按钮');
          }}
        />
        <Row
          icon={rowIcon(moonOutline)}
          title={m.prayerSettings}
          onTap={() => {
            void s.navigator.openPage('prayer.settings');
            track('用户点击profile页prayer settings按钮');
          }}
        />
        <Row
          icon={rowIcon(addCircleOutline)}
          title={m.addWidget}
          onTap={open(
            <IonPage>
              <WebPage args={{ title: 'sorivane', url: `${SITE_URL}${WIDGET_GUIDE_PATH}` }} />
            </IonPage>,
          )}
        />
        {separator}
        <Row
          icon={rowIcon(starOutline)}
          title={m.rateUs}
          onTap={() =>
            void s.ratePrompt.openStorePage().then(() => track('用户点击profile页rate us按钮'))
          }
        />
        {signedIn ? (
          <Row
            icon={rowIcon(chatbubblesOutline)}
            title={m.feedback}
            onTap={() => {
              s.links.openFeedbackPage();
              track('用户点击profile页feedback按钮');
            }}
          />
        ) : null}
        <Row
          icon={rowIcon(shareSocialOutline)}
          title={m.shareThisApp}
          onTap={() => void shareApp()}
        />
        {signedIn ? (
          <>
            {separator}
            <Row
              icon={rowIcon(trashBinOutline)}
              title={m.clearCache}
              trailing={
                <span className="settings-row-value">{megabytesText(cacheSize, language)}</span>
              }
              onTap={() =>
                void feedback.openDialog(
                  (close) => (
                    <ClearCacheDialog
                      bytes={cacheSize}
                      close={close}
                      onConfirm={confirmClearCache}
                    />
                  ),
                  { dismissible: true },
                )
              }
            />
          </>
        ) : null}
        <Row
          icon={rowIcon(informationCircleOutline)}
          title={m.aboutUs}
          onTap={() => {
            track(EXIT_EVENT, { exit_type: 'normal_exit' });
            // The about page and its update check load when opened.
            void import('./AboutPage').then(({ AboutPage }) => s.navigator.pushPage(<AboutPage />));
          }}
        />
        {signedIn && role !== 'tutor' ? (
          <>
            {separator}
            <Row
              icon={rowIcon(schoolOutline)}
              title={m.joinAsTeacher}
              onTap={() => void s.navigator.openPage('/joinAsTeacher').catch(() => undefined)}
            />
          </>
        ) : null}
      </nav>
      <Row
        icon={rowIcon(logOutOutline)}
        title={signedIn ? m.logOut : m.login}
        onTap={onAccountRow}
      />
      <div className="settings-version">{`${appName} V${version}`}</div>
    </div>
  );
}
