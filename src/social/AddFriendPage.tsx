// Finding people by name or UID, or face to face: the own card's code for others to scan, and
// the scanner for theirs.
import './social.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronForward, closeCircle, qrCodeOutline, scanOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import { Suspense, useEffect, useRef, useState } from 'react';

import {
  loadCommunityViews,
  openUserByNoOrId,
  searchUsers,
  type UserEntity,
  userOpenerOf,
} from '@/community';
import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar, CommunitySearchField, DirectionalIcon } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { lazyOnline } from '@/ui/navigation';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

import { downloadSiteLink } from './site';

/**
 * The named export is handed on as `default`, the shape React's lazy loading expects. The rows'
 * code is thus fetched when results are first shown, not with this page.
 */
const UserList = lazyOnline(() => loadCommunityViews().then((m) => ({ default: m.UserList })));

/**
 * Encodes the download link for the user's number into an image. Until that is ready, or if
 * encoding fails, a plain icon stands in its place, while the name and UID show regardless.
 */
function OwnQrCard() {
  const { session } = useServices();
  const info = useStore(session, (s) => s.userInfo);
  const loginName = useStore(session, (s) => s.loginResult?.name);
  const userNo = session.sessionUserNo();
  const link = downloadSiteLink(userNo);
  const [code, setCode] = useState('');
  useEffect(() => {
    // Encoding is asynchronous. The flag drops a result that arrives after the link changed or the
    // card was removed, so an old code can't replace a newer one.
    let live = true;
    QRCode.toDataURL(link, { errorCorrectionLevel: 'L', margin: 2, width: 320 })
      .then((url) => live && setCode(url))
      .catch((err: unknown) => debugLog(`[social] own code: ${textOf(err)}`));
    return () => {
      live = false;
    };
  }, [link]);
  return (
    <div className="add-friend-card">
      {code ? (
        <img src={code} alt={link} />
      ) : (
        <IonIcon icon={qrCodeOutline} style={{ fontSize: 160 }} />
      )}
      <strong dir="auto">{info?.name || loginName || ''}</strong>
      <span>{`UID: ${userNo}`}</span>
    </div>
  );
}

/**
 * `text` is what the field holds and `query` what was last submitted, null when nothing was. The
 * view follows `query`, so typing doesn't disturb what is on screen until the next submit.
 */
export function AddFriendPage() {
  const m = useMessages();
  const services = useServices();
  const { feedback } = services;
  const { core, permissionPrompts, analytics } = services;
  const [text, setText] = useState('');
  const [query, setQuery] = useState<string | null>(null);
  const [results, setResults] = useState<UserEntity[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Number of the newest search. A search remembers its own number and may write its outcome only
  // while the two still match.
  const ticket = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  usePageTime({ event: PAGE_TIME_EVENTS.addFriend });

  // Tracking is not waited for, and its failure is swallowed so that it can't disturb the page.
  const track = (name: string, props?: Record<string, string>) =>
    void analytics.trackWithoutCommonProps(name, props).catch(() => undefined);

  const submit = async () => {
    track('添加好友页面搜索事件', { text });
    input.current?.blur();
    const word = text.trim();
    // The untrimmed text is kept; the view trims it again when choosing what to show.
    setQuery(text);
    const mine = ++ticket.current;
    if (!word) {
      setResults([]);
      return;
    }
    setLoading(true);
    setFailed(false);
    try {
      const page = await searchUsers(core.mainApi, { name: word });
      // With two searches under way the ticket is 2, so the first, holding 1, stops here even if
      // its answer comes last.
      if (mine !== ticket.current) return;
      // People without a userId can't be opened, so they are left out. If nobody remains, the
      // empty view shows, not the error view.
      if (page.ok) setResults(page.result.records.filter((u) => u.userId));
      else {
        setResults([]);
        setFailed(true);
        feedback.toast(page.msg || m.networkError);
      }
    } catch (err) {
      if (mine !== ticket.current) return;
      debugLog(`[social] user search failed: ${textOf(err)}`);
      setResults([]);
      setFailed(true);
      feedback.toast(m.networkError);
    } finally {
      // This runs after the early returns too, so it checks the ticket: an outdated search must
      // not remove the spinner of a newer one.
      if (mine === ticket.current) setLoading(false);
    }
  };

  const clear = () => {
    // Makes a running search outdated, so its answer can't bring results back. Its finally block
    // then skips the spinner, which is why loading is reset below.
    ticket.current += 1;
    input.current?.blur();
    setQuery(null);
    setText('');
    setLoading(false);
  };

  // Opens the scanner once the camera is granted. The settings dialog needs both a
  // permanentlyDenied answer and the queue's word that the refusal should be explained; every
  // other outcome gets a toast with the same text.
  const scan = async () => {
    const statuses = await permissionPrompts.requestPermission(['camera']);
    const status = statuses.camera;
    if (status === 'granted') await services.navigator.openPage('social.qrScanner');
    else if (status === 'permanentlyDenied' && (await permissionPrompts.explainsRefusal('camera')))
      await permissionPrompts.showPermissionDeniedTips('camera', m.cameraPerTipsFix);
    else feedback.toast(m.cameraPerTipsFix);
    // Logged after the outcome, for a refusal as well as for a grant.
    track('添加好友页面二维码扫描事件');
  };

  const open = (user: UserEntity) =>
    void openUserByNoOrId(userOpenerOf(services), user.userId).catch((err: unknown) =>
      debugLog(`[social] user page: ${textOf(err)}`),
    );

  // The order of the checks matters: a running search hides everything else, then a missing or
  // blank query brings the own card. `failed` counts only when there are no results to list.
  const body = loading ? (
    <div className="social-empty">
      <IonSpinner name="crescent" />
    </div>
  ) : !query?.trim() ? (
    <>
      <OwnQrCard />
      <button type="button" className="add-friend-scan" onClick={() => void scan()}>
        <IonIcon icon={scanOutline} />
        <span className="add-friend-scan-text">
          <strong>{m.scanQrCode}</strong>
          <small>{m.fcfTips}</small>
        </span>
        <DirectionalIcon>
          <IonIcon icon={chevronForward} />
        </DirectionalIcon>
      </button>
    </>
  ) : results.length === 0 ? (
    failed ? (
      <NetworkErrorView onRefresh={() => void submit()} />
    ) : (
      <EmptyStateView />
    )
  ) : (
    <Suspense fallback={null}>
      <UserList users={results} onOpen={open} />
    </Suspense>
  );

  // The clear button depends on `query`, so it appears after a submit and not while the first text
  // is being typed.
  return (
    <IonPage className="add-friend-page">
      <CommonAppBar title={m.addFriends} backgroundColor="#FFFFFF" />
      <div className="add-friend-search">
        <CommunitySearchField
          inputRef={input}
          value={text}
          placeholder={m.searchUserTips}
          onChange={setText}
          onSubmit={() => void submit()}
          trailing={
            query ? (
              <button type="button" aria-label={m.clearAll} onClick={clear}>
                <IonIcon icon={closeCircle} />
              </button>
            ) : null
          }
        />
      </div>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
