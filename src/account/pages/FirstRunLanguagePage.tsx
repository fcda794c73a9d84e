/*
 * Runs the language download of a first start and draws its progress as a ring. FirstRunLanguage
 * holds the steps and gets the device, download, language switch and navigation as callbacks; the
 * page starts it on mount and calls its leave on unmount. The percentage comes from the shared
 * downloads store, looked up by the code the flow is working on. The user can skip or go back
 * while the download runs.
 */
import '../language/language.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';

import { DownloadProgress } from '@/core/downloads';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { canonicalLanguage, useMessages } from '@/l10n';
import { downloadLanguageDbFile, languageDbSources } from '@/quran';
import { CommonAppBar } from '@/ui/components';
import { w } from '@/ui/size';

import { FirstRunLanguage } from '../language/first-run-language';
import { languageDownloadDeps } from '../language/language-deps';
import { ringFraction } from '../language/language-rules';

/** The first start on a phone whose language has a content database of its own. */
export function FirstRunLanguagePage() {
  const s = useServices();
  const m = useMessages();
  // The flow is a plain object, so React does not notice when its fields change. Bumping this
  // counter renders the page again, which is how a newly set flow.code reaches the lookup below.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so renders share one flow and its state. Built in the
  // render body, a new flow would replace the running one at each redraw.
  const [flow] = useState(
    () =>
      new FirstRunLanguage({
        deviceLanguage: async () =>
          canonicalLanguage((await s.platform.device.info()).languageCode),
        hasOwnDatabase: (code) => languageDbSources().has(code),
        download: async (code, onChange) => {
          // The first start shows no message for a failed download; the settings page offers it again.
          const outcome = await downloadLanguageDbFile(
            code,
            { redraw: onChange, showError: () => undefined },
            languageDownloadDeps(s),
          );
          // The flow sees just a path or null: an absent outcome and any status other than done
          // both become null.
          return outcome?.status === 'done' ? outcome.path : null;
        },
        switchLanguage: (code, path) => s.languageSwitch.switchAppLanguage(code, path),
        openShellAlone: () => void s.navigator.resetToHome().catch(() => undefined),
        // The flow is told that there is nothing to pop, whatever the navigator holds; the back
        // button below asks the navigator itself.
        canPop: () => false,
        pop: () => undefined,
        pushShell: () => void s.navigator.pushNamedRouteGuarded('/home').catch(() => undefined),
      }),
  );
  useEffect(() => {
    void flow.downloadLanguageWordsDb(redraw);
    return () => flow.leave();
  }, [flow]);
  // Hooks must run in the same order at each render, so useStore needs a progress store even when
  // no download is running. This one stands in before the start and after the end.
  const [idle] = useState(() => new DownloadProgress());
  const entries = useStore(s.downloads);
  const running = flow.code ? entries.get(flow.code) : undefined;
  const progress = running?.status === 'running' ? running.progress : idle;
  const percent = useStore(progress);
  const fraction = ringFraction(percent);
  const r = 45;
  // The circumference, about 282.7 for a radius of 45. The dash drawn is this times the fraction,
  // so 0.5 gives a dash of about 141.4 and half a ring. With a stroke of 10 the ring reaches 45 +
  // 5 = 50, the edge of the view box.
  const length = 2 * Math.PI * r;
  return (
    <IonPage data-route="/language">
      <CommonAppBar
        onBack={() =>
          void s.navigator.awaitNavigatorState().then((n) => {
            // Back pops when a page lies beneath; on a first start without one, the flow decides
            // where to go.
            if (n.canPop()) void n.pop();
            else flow.leaveLanguagePage();
          })
        }
      />
      <IonContent className="first-language">
        <div className="first-language-body">
          <div className="first-language-centre">
            <span
              className="first-language-ring"
              role="progressbar"
              aria-valuenow={percent}
              aria-valuemin={0}
              aria-valuemax={100}
              style={{ width: w(100), height: w(100) }}
            >
              <svg viewBox="0 0 100 100" width="100%" height="100%">
                <circle
                  cx="50"
                  cy="50"
                  r={r}
                  fill="none"
                  stroke="rgba(11,204,139,0.2)"
                  strokeWidth="10"
                />
                <circle
                  cx="50"
                  cy="50"
                  r={r}
                  fill="none"
                  stroke="#0BCC8B"
                  strokeWidth="10"
                  strokeDasharray={`${length * fraction} ${length}`}
                  transform="rotate(-90 50 50)"
                />
              </svg>
              <span className="first-language-percent" style={{ fontSize: w(20) }}>
                {`${percent}%`}
              </span>
            </span>
            <p style={{ marginTop: w(20), fontSize: w(16) }}>{m.loadingLanguage}</p>
          </div>
          <button
            type="button"
            className="first-language-skip"
            onClick={() => flow.leaveLanguagePageReplacingAll()}
            style={{
              padding: `${w(12)} ${w(18)}`,
              fontSize: w(18),
              marginBottom: `calc(${w(40)} + var(--ion-safe-area-bottom, 0px))`,
            }}
          >
            {m.skipChooseLanguage}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
