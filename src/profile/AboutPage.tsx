// "About Us": the app's name and version, the legal pages and the update check on demand.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { debugLogValue } from '@/core/log';
import { useServices } from '@/core/services';
import { type AppMessages, useMessages } from '@/l10n';
import { CommonAppBar, DirectionalIcon } from '@/ui/components';
import { w } from '@/ui/size';
import type { WebPageArgs } from '@/ui/web-page';
import { type AppVersionInfo, versionText } from '@/wallet';

/**
 * Anything but a string with visible characters gives the fallback, so an unset or blank variable
 * counts as not configured. Spaces around a value are trimmed.
 */
const setting = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v.trim() ? v.trim() : fallback;
const SITE_URL = setting(import.meta.env.VITE_SITE_URL, 'https://www.sorivane.com');
/**
 * Falls back to the resolved site address, so setting that one alone moves all five links. Setting
 * this one moves only the four under `/policies`; the community guidelines stay on the main site.
 */
const POLICY_SITE_URL = setting(import.meta.env.VITE_POLICY_SITE_URL, SITE_URL);
export const UPDATE_TAP_GAP_MS = 800;

/** The five legal pages, titled in the interface language of the moment. */
export const aboutLinks = (m: AppMessages): WebPageArgs[] => [
  { title: m.pricacyPolicy, url: `${POLICY_SITE_URL}/policies/privacy-policy.html` },
  { title: m.terms, url: `${POLICY_SITE_URL}/policies/terms-and-conditions.html` },
  { title: m.aboutUsTip, url: `${POLICY_SITE_URL}/policies/eula.html` },
  { title: m.disclaimer, url: `${POLICY_SITE_URL}/policies/disclaimer.html` },
  { title: m.communityGuidelines, url: `${SITE_URL}/community-Guidelines.html` },
];

/** Lets a tap through only 800 ms after the last one it let through. */
export class TapGap {
  /**
   * Zero lets the first tap through for any clock reading of 800 or more, as the present time is.
   */
  #lastMs = 0;

  accepts(nowMs: number): boolean {
    if (nowMs - this.#lastMs < UPDATE_TAP_GAP_MS) return false;
    // Only an accepted tap moves the mark. If refused ones did, steady quick tapping would hold
    // the check back for as long as it went on.
    this.#lastMs = nowMs;
    return true;
  }
}

export function AboutPage() {
  const s = useServices();
  const m = useMessages();
  // Built on the first render and kept, so the titles stay in the language the page was opened in.
  const [links] = useState(() => aboutLinks(m));
  const [info, setInfo] = useState<AppVersionInfo | null>(null);
  const [hasUpdate, setHasUpdate] = useState(false);
  // Kept in state so that one gap outlives redraws; a new one on each render would forget the last
  // tap.
  const [gap] = useState(() => new TapGap());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time on the same
    // page, the ref would otherwise stay false and the version, the links and the badge would stop
    // responding.
    mounted.current = true;
    // Read once per run; a page closed before the answer keeps nothing of it.
    void s.appVersion
      .loadAppVersionInfo()
      .then((read) => mounted.current && setInfo(read))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [s.appVersion]);

  function openPolicyLink(link: WebPageArgs) {
    debugLogValue('click this!', 'about');
    if (!mounted.current) {
      debugLogValue('mounted null!', 'about');
      return;
    }
    // `closeOnBack` comes after the spread, so it holds whatever the link carries.
    void s.navigator.openPage('ui.webPage', { ...link, closeOnBack: true });
  }

  // Only ever turns the badge on. An answer of false leaves a badge already shown, and an answer
  // after the page has closed is dropped.
  function markUpdateAvailable(available: boolean) {
    if (available && mounted.current) setHasUpdate(true);
  }

  function startManualUpdateCheck() {
    debugLogValue('checkUpdate', 'about');
    void s.appUpdate.checkAppUpdate({
      toast: true,
      // Passed as a function so that the check can ask at the moment it needs to know, not when it
      // was started.
      isMounted: () => mounted.current,
      onUpdate: markUpdateAvailable,
    });
  }

  // Refused taps end here silently, with no request and no message. Each accepted tap starts a
  // check of its own, even if an earlier one is still running.
  function onUpdateRowTap() {
    if (gap.accepts(Date.now())) startManualUpdateCheck();
  }

  // Drawn before the version is read as well: the name is then empty and `versionText` gets null.
  // A failed read leaves it that way.
  const buildAboutHeader = () => (
    <header
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(30)} 0 ${w(32)}`,
      }}
    >
      <img src="/assets/icon/login/app_icon.webp" alt="" style={{ width: w(80), height: w(80) }} />
      <span
        style={{
          marginTop: w(12),
          fontFamily: "'Poppins-SemiBold', Poppins, system-ui, sans-serif",
          fontSize: w(20),
          fontWeight: 600,
          color: '#333333',
        }}
      >
        {info?.appName ?? ''}
      </span>
      <span style={{ marginTop: w(8), fontSize: w(12), color: '#999999' }}>
        {versionText(info)}
      </span>
    </header>
  );

  // The address serves as the key because it differs for each link and, unlike the title, does not
  // depend on the language.
  const buildPolicyLinkRow = (link: WebPageArgs) => (
    <button
      key={link.url}
      type="button"
      onClick={() => openPolicyLink(link)}
      style={rowStyle(56, `0 ${w(16)}`)}
    >
      <span style={{ fontSize: w(16), color: '#000000' }}>{link.title}</span>
      <Arrow />
    </button>
  );

  const buildNewBadge = () => (
    <span
      style={{
        background: '#FF3E3E',
        color: '#FFFFFF',
        fontSize: w(12),
        fontWeight: 500,
        borderRadius: w(10),
        padding: `${w(2)} ${w(5)}`,
      }}
    >
      {m.newtext}
    </span>
  );

  // No fixed height: the padding and the content size this row. The margin and the corners follow
  // the spread, as they belong to this row alone.
  const buildUpdateVersionRow = () => (
    <button
      type="button"
      onClick={onUpdateRowTap}
      style={{
        ...rowStyle(undefined, `${w(16)} ${w(20)}`),
        marginTop: w(12),
        borderRadius: w(12),
      }}
    >
      <span style={{ fontSize: w(16), color: '#000000' }}>{m.updateVersion}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(17) }}>
        {hasUpdate && buildNewBadge()}
        <Arrow />
      </span>
    </button>
  );

  return (
    <IonPage data-route="/settings/about">
      <CommonAppBar title={m.aboutUs} />
      <IonContent className="about-page">
        <div style={{ padding: `0 ${w(16)}`, minHeight: '100%', background: '#F6F6F6' }}>
          {buildAboutHeader()}
          <div style={{ background: '#FFFFFF', borderRadius: w(12), overflow: 'hidden' }}>
            {links.map(buildPolicyLinkRow)}
          </div>
          {buildUpdateVersionRow()}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * An undefined height leaves the row to its content; a number is scaled by `w`. `as const` keeps
 * values such as 'border-box'-style keywords as literals, which React's style type requires. Being
 * a const below the page, it is ready only because the page reads it while rendering, after the
 * module has loaded.
 */
const rowStyle = (height: number | undefined, padding: string) =>
  ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    height: height === undefined ? undefined : w(height),
    padding,
    background: '#FFFFFF',
    border: 'none',
    textAlign: 'start',
    cursor: 'pointer',
  }) as const;

/**
 * The empty `alt` marks the image as decoration, so a screen reader announces the row by its text
 * alone.
 */
function Arrow() {
  return (
    <DirectionalIcon>
      <img
        src="/assets/images/commons/list_icon_allow.webp"
        alt=""
        style={{ width: w(6), height: w(12) }}
      />
    </DirectionalIcon>
  );
}
