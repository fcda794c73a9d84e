import './web-page.css';

import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { isProduction } from '@/core/env/environment';
import { fetchWithTimeout } from '@/core/http';
import { debugLog, logTagged, textOf, urlForLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

import { CommonAppBar } from '../components';
import { showOptionSheet } from '../media-picker';
import { w } from '../size';
import { EMBEDDED_ELSEWHERE } from './embedding';
import { onShowFileChooser } from './file-chooser';
import { FrameHistory, handleWebViewBack } from './web-history';
import {
  isAllowedWebPageUrl,
  policyAllowsConnect,
  titleAfterLoad,
  titleOfHtml,
  webLoadingProgress,
} from './web-page-rules';

export interface WebPageArgs {
  title: string;
  url: string;
}

export interface WebPageProps {
  args: WebPageArgs;
  /** Back leaves at once (policy, terms, guidelines) instead of walking the page's history. */
  closeOnBack?: boolean;
  appBarAction?: ReactNode;
  /** Leaves the page; pops it by default. */
  onLeave?: () => void;
  /** Reads a loaded page's document title; empty when it cannot be read. */
  readTitle?: (url: string, frame: HTMLIFrameElement) => Promise<string>;
}

const TAG = 'ui/web-page';

/**
 * The frame's own document when it shares our origin; otherwise the page's HTML when the app's
 * content-security policy lets it connect there and the page's server allows reading it.
 * Anything else keeps the caller's title.
 */
async function readDocumentTitle(url: string, frame: HTMLIFrameElement): Promise<string> {
  try {
    const own = frame.contentDocument?.title;
    if (own) return own;
  } catch {
    // Cross-origin: fall through to the page's HTML.
  }
  // A fetch the policy forbids would fail anyway, with an error on the console.
  const policy = document.querySelector<HTMLMetaElement>(
    'meta[http-equiv="Content-Security-Policy"]',
  )?.content;
  if (policy && !policyAllowsConnect(policy, url, window.location.origin)) return '';
  try {
    return await fetchWithTimeout(
      url,
      async (response) => (response.ok ? titleOfHtml(await response.text()) : ''),
      { init: { mode: 'cors', credentials: 'omit' } },
    );
  } catch {
    return '';
  }
}

/** A web page inside the app, with the common bar, a thin progress line and its own back. */
export function WebPage({
  args,
  closeOnBack = false,
  appBarAction,
  onLeave,
  readTitle = readDocumentTitle,
}: WebPageProps) {
  const page = usePage();
  const { platform, feedback } = useServices();
  const m = useMessages();
  const [title, setTitle] = useState(args.title);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(10);
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useRef(true);
  const [history] = useState(() => new FrameHistory());
  const allowed = isAllowedWebPageUrl(args.url, { allowLoopbackHttp: !isProduction() });

  useEffect(() => {
    mounted.current = true;
    if (allowed) debugLog(`WebView - 加载URL: ${args.url}`);
    else logTagged(` refused to open ${urlForLog(args.url)}`, TAG);
    return () => {
      mounted.current = false;
    };
  }, [allowed, args.url]);

  // A phone's web view asks the app to answer the page's file inputs; a browser answers them.
  const chooser = platform.webFileChooser;
  useEffect(() => {
    if (!allowed || !chooser.answersFileInputs) return;
    debugLog('WebView - 设置Android文件选择器');
    return chooser.listen((request) =>
      onShowFileChooser(request, {
        pickers: chooser,
        isMounted: () => mounted.current,
        chooseSource: () =>
          showOptionSheet<'camera' | 'album'>(
            feedback,
            [
              { label: m.phoneAlbum, run: () => 'album' },
              { label: m.camera, run: () => 'camera' },
            ],
            m.cancel,
            { className: 'app-web-chooser-sheet' },
          ),
      }),
    );
  }, [allowed, chooser, feedback, m]);

  const closeWebPage = () => {
    if (!mounted.current) return;
    if (onLeave) onLeave();
    else void page.close();
  };
  const back = closeOnBack ? closeWebPage : () => handleWebViewBack(history, closeWebPage);

  const onWebPageFinished = () => {
    history.loaded();
    const el = frame.current;
    // Only the first page's address is known; later pages of a cross-origin frame are hidden.
    const readable = history.depth === 0 && el;
    const reading = readable ? readTitle(args.url, el) : Promise.resolve('');
    reading
      .catch((err: unknown) => {
        logTagged(` reading the page title failed: ${textOf(err)}`, TAG);
        return '';
      })
      .then((docTitle) => {
        if (!mounted.current) return;
        setLoading(false);
        setProgress(100);
        setTitle((current) => titleAfterLoad(current, docTitle));
      })
      .catch(() => undefined);
  };

  const action = closeOnBack
    ? null
    : (appBarAction ?? (
        <button
          type="button"
          className="app-web-close"
          aria-label="close"
          onClick={closeWebPage}
          style={{ fontSize: w(24) }}
        >
          <IonIcon icon={close} />
        </button>
      ));

  return (
    <div className="app-web-page">
      <CommonAppBar title={title} titleIsContent onBack={back} action={action} />
      <div
        className="app-web-progress"
        role="progressbar"
        aria-valuenow={Math.round(webLoadingProgress(progress) * 100)}
        style={{
          height: w(1),
          width: `${webLoadingProgress(progress) * 100}%`,
          background: loading ? '#0BCC8B' : 'transparent',
        }}
      />
      {allowed ? (
        <iframe
          ref={frame}
          className="app-web-frame"
          title={title || args.url}
          src={args.url}
          // No same-origin grant: a page of our own origin cannot reach into the app; others
          // keep their own origin, which the browser already keeps apart from ours.
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="strict-origin-when-cross-origin"
          {...EMBEDDED_ELSEWHERE}
          onLoad={onWebPageFinished}
        />
      ) : (
        <div className="app-web-refused" role="alert">
          {args.url}
        </div>
      )}
    </div>
  );
}
