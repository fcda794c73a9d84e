/*
 * Lets the user style a verse as a picture card, preview it and share it as PNG images. The
 * controls write to local state, each render gathers that state into one settings object, and the
 * preview, the full-size dialog and the image renderer all read that object. The backgrounds are
 * fetched on mount, and their outcome decides whether the body shows a loading view, an error view
 * or the controls. Sharing goes from the target sheet to share(), which loads the share service,
 * renders the cards and hands them over under the loading indicator.
 */
import './share.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import { inviteLinkOrFallback } from '@/rewards';
import { FontSizeStepper } from '@/ui/controls';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { usePage } from '@/ui/navigation';
import type { ShareTarget } from '@/ui/share';
import { showBottomSheet } from '@/ui/sheets';

import { type QuranVerse, type SurahNameRecord, surahTitleForAppLanguage } from '../db';
import {
  downloadedTranslationText,
  translationLanguageOf,
  translationLineForVerse,
} from '../reader/verse-text';
import { fetchBackgroundResources, type ResourceItem } from '../resources';
import { hexToHsv, type Hsv, hsvToHex, sameColour } from './colour';
import { FontColorPickerSheet } from './ColourPickerSheet';
import {
  renderVerseShareImages,
  type VerseAlignment,
  type VerseCardSettings,
} from './share-render';
import { ShareTargetSheet } from './ShareTargetSheet';
import { saveVerseShareImage } from './verse-share';
import {
  backgroundImageOf,
  buildPreviewFrame,
  type CardFooterLinks,
  VerseCardPreview,
} from './VerseCardPreview';

/**
 * The path has no leading slash; loadCardPicture adds one to sources that start with "assets".
 */
export const DEFAULT_CARD_BACKGROUND = 'assets/icon/quran/share_bg/bg01.webp';
/**
 * Paired by index with PRESET_NAMES, so an entry added or moved here needs the same change there.
 * The fourth has an alpha of BF, 191/255 or about 0.75, so sameColour does not match it with
 * opaque white.
 */
export const PRESET_COLOURS = ['#000000', '#1E4846', '#4B2D2D', '#FFFFFFBF', '#EDF6EC', '#FFF7ED'];
const PRESET_NAMES = [
  'colorBlack',
  'colorDarkGreen',
  'colorBrown',
  'colorWhite',
  'colorMint',
  'colorCream',
] as const satisfies readonly (keyof AppMessages)[];
/**
 * The first item is both the stored value and the suffix of the share-align- class; the second is
 * the message key for the button's label.
 */
const ALIGNMENTS = [
  ['left', 'alignLeft'],
  ['center', 'alignCenter'],
  ['right', 'alignRight'],
] as const satisfies readonly (readonly [VerseAlignment, keyof AppMessages])[];
/**
 * The assertion holds because the text is a valid six-digit colour. It comes out at a hue of about
 * 4°, saturation 0.78 and brightness 0.96.
 */
const PICKER_START = hexToHsv('#F44336')!;
const SITE_ADDRESS = 'www.sorivane.com';
const DOWNLOAD_SITE = 'https://download.sorivane.com';

/** A verse styled as a picture card and shared. */
export function VerseSharePage({
  verse,
  surah,
}: {
  verse: QuranVerse;
  surah: SurahNameRecord | null;
}) {
  const page = usePage();
  const s = useServices();
  const { feedback } = s;
  const m = useMessages();
  // An empty locale falls back to English as well, which ?? would not do.
  const languageCode = useStore(s.locale, (l) => l.locale) || 'en';
  const fontFamily = useStore(s.appSettings, (a) => a.arabicFontFamily);
  const downloadedLanguage = useStore(s.appSettings, (a) => a.quranTranslation?.language ?? '');
  // At 0.5 the Arabic is drawn at 15 × 1.5 = 22.5.
  const [fontScale, setFontScale] = useState(0.5);
  const [textColor, setTextColor] = useState('#000000');
  const [textAlignment, setTextAlignment] = useState<VerseAlignment>('right');
  const [showTranslation, setShowTranslation] = useState(true);
  const [cardBackground, setCardBackground] = useState(DEFAULT_CARD_BACKGROUND);
  // Kept as HSV because hex loses information at the edges: a red taken down to no brightness
  // becomes #000000, which reads back with hue 0 and saturation 0, and the picker would forget its
  // place.
  const [pickerColor, setPickerColor] = useState<Hsv>(PICKER_START);
  const [backgrounds, setBackgrounds] = useState<readonly ResourceItem[]>([]);
  // No list in the reply: the card keeps its plain background and the row says why it is empty.
  const [backgroundsMissing, setBackgroundsMissing] = useState(false);
  // Starts as loading, so the mount effect can fetch without setting it. Both flags false means
  // the controls may be shown.
  const [status, setStatus] = useState({ loading: true, failed: false });
  const placeholders = useStore(s.listPlaceholders);
  // Tells a late reply whether the page is still there to take it.
  const mounted = useRef(true);

  usePageTime({
    event: PAGE_TIME_EVENTS.verseShare,
    props: () => ({ user_id: s.core.session.sessionUserNo() }),
  });

  // A reply without a list (a transport failure too) leaves no tiles; a malformed one fails.
  const fetchBackgrounds = useCallback(
    () =>
      fetchBackgroundResources((path, query) => s.core.mainApi.apiGet(path, query)).then(
        (items) => {
          // The reply may arrive after the page has closed; its state is then left alone.
          if (!mounted.current) return;
          setBackgrounds(items ?? []);
          // Null means the reply had no list, while an empty array is a valid answer with nothing
          // in it. Both show no tiles, but only null brings the row with Retry.
          setBackgroundsMissing(items === null);
          setStatus({ loading: false, failed: false });
        },
        (err: unknown) => {
          // Handling the rejection here makes the returned promise resolve after a failed fetch
          // too, so callers that drop it leave no unhandled rejection.
          debugLog(`[Quran] share backgrounds failed ${textOf(err)}`);
          if (mounted.current) setStatus({ loading: false, failed: true });
        },
      ),
    [s],
  );
  const loadBackgroundPicker = useCallback(() => {
    // Going back to loading replaces the controls with the loading view, which suits
    // pull-to-refresh. Retry in the backgrounds row calls fetchBackgrounds directly and leaves the
    // controls on screen.
    setStatus({ loading: true, failed: false });
    return fetchBackgrounds();
  }, [fetchBackgrounds]);
  useEffect(() => {
    // Set on every run, not just at creation: the cleanup clears it, and the effect runs again
    // when the services object changes.
    mounted.current = true;
    void fetchBackgrounds();
    return () => {
      mounted.current = false;
    };
  }, [fetchBackgrounds]);

  // Missing ids become 0 and missing texts become empty, so the layout and drawing code need no
  // null checks. A downloaded translation wins over the line picked for the app language. Without
  // a surah record the title is empty and the card's heading is just the numbers, such as 2:2.
  const settings: VerseCardSettings = {
    title: surah ? surahTitleForAppLanguage(surah, languageCode) : '',
    surah: verse.surah_id ?? 0,
    verse: verse.verse_id ?? 0,
    arabic: verse.arabic ?? '',
    translation: downloadedTranslationText(verse) ?? translationLineForVerse(verse, languageCode),
    translationLanguage: translationLanguageOf(verse, languageCode, downloadedLanguage),
    cardBackground,
    textColor,
    textAlignment,
    fontScale,
    showTranslation,
    arabicFontFamily: fontFamily,
  };
  // The preview and the PNG take their footer from here, so both show the same address and link.
  // The user number is encoded so that its characters cannot break the query; n1 gives ?user=n1.
  const links: CardFooterLinks = {
    siteAddress: SITE_ADDRESS,
    downloadLink: `${DOWNLOAD_SITE}/?user=${encodeURIComponent(s.core.session.sessionUserNo())}`,
  };

  // Takes the card as an argument, so the dialog keeps showing the settings it was opened with.
  // The whole card is the close button.
  const showFullCardDialog = (card: VerseCardSettings) =>
    void feedback.openDialog(
      (close) => (
        <button type="button" className="share-full-card" aria-label={m.closeText} onClick={close}>
          <VerseCardPreview
            settings={card}
            showMoreButton={false}
            footer={links}
            moreLabel={m.moreText}
          />
        </button>
      ),
      { className: 'share-full-dialog' },
    );

  // Any failure inside, from loading the service to writing the images, ends in the one catch
  // below and is shown as a toast.
  const share = (target: ShareTarget, card: VerseCardSettings) => {
    feedback
      .withLoading(async () => {
        // Loaded inside withLoading so that this wait is covered by the indicator as well.
        const service = await s.share.load();
        const { session } = s.core;
        await saveVerseShareImage(
          {
            // Handed over as a function, so no card is drawn until saveVerseShareImage calls it.
            // The width is in CSS units and capped: a window of 390 gives a 390 card, one of 1200
            // gives 480, and the PNG has twice as many pixels each way.
            render: () =>
              renderVerseShareImages(card, Math.min(window.innerWidth, 480), {
                // The images go to the cache area; a path that comes back empty is left out of the
                // rendered list.
                write: (name, bytes) =>
                  s.platform.shareFiles.write('cache', name, bytes, 'image/png'),
                downloadLink: links.downloadLink,
                siteAddress: links.siteAddress,
              }),
            inviteLink: () =>
              inviteLinkOrFallback(s.inviteLinks, session.sessionUserId(), session.sessionUserNo()),
            sharePostToApp: (t, args) => service.sharePostToApp(t, args),
            saveImageFailed: m.saveImageFailed,
          },
          target,
        );
      })
      .catch((err: unknown) => feedback.toast(textOf(err instanceof Error ? err.message : err)));
  };

  // While the sheet is open its changes go to the picker colour alone. The text colour changes on
  // Confirm, so leaving the sheet another way keeps the card as it was.
  const openColourPicker = () =>
    void showBottomSheet(feedback, (close) => (
      <FontColorPickerSheet
        initial={pickerColor}
        labels={{ title: m.customColor, hue: m.hue, confirm: m.confirm }}
        onChange={setPickerColor}
        onConfirm={(colour) => {
          // Uses the colour the sheet passes in, because pickerColor in this closure is still the
          // value from when the sheet was opened.
          setTextColor(hsvToHex(colour));
          close();
        }}
      />
    ));

  // Derived by comparison instead of stored as a choice, so a preset equal to the picker's colour
  // marks both circles.
  const customChosen = sameColour(textColor, hsvToHex(pickerColor));
  // Share is withheld while loading and after a failure. A reply without a list still counts as
  // ready, since the card can be made with the background it has.
  const ready = !status.loading && !status.failed;
  return (
    <IonPage data-route="verseShare" className="verse-share">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={m.backText} onClick={() => void page.close()}>
              <IonIcon slot="icon-only" icon={chevronBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{m.shareText}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="share-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void loadBackgroundPicker().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {status.failed ? (
          placeholders.errorView
        ) : status.loading ? (
          placeholders.loadingView
        ) : (
          <>
            {buildPreviewFrame({
              settings,
              // Passes the settings of this render, so the dialog opens with what the preview
              // shows.
              onMore: () => showFullCardDialog(settings),
              moreLabel: m.moreText,
            })}
            <section className="share-section">
              <FontSizeStepper
                initialValue={0.5}
                onChanged={setFontScale}
                onChangeEnd={setFontScale}
              />
            </section>
            <section className="share-section">
              <h2>{m.verseAlignment}</h2>
              {/* Left stays left: the buttons show where the text goes. */}
              <div className="share-alignments" dir="ltr">
                {ALIGNMENTS.map(([a, label]) => (
                  <button
                    key={a}
                    type="button"
                    aria-pressed={textAlignment === a}
                    aria-label={m[label]}
                    onClick={() => setTextAlignment(a)}
                  >
                    <span className={`share-align share-align-${a}`} aria-hidden="true" />
                  </button>
                ))}
              </div>
            </section>
            <section className="share-section share-row">
              <h2>{m.translations}</h2>
              <IonToggle
                checked={showTranslation}
                aria-label={m.translations}
                onIonChange={(e) => setShowTranslation(e.detail.checked)}
              />
            </section>
            <section className="share-section">
              <h2>{m.fontColor}</h2>
              <div className="share-colours">
                <button
                  type="button"
                  className="share-colour-custom"
                  aria-label={m.customColor}
                  aria-pressed={customChosen}
                  onClick={openColourPicker}
                >
                  {customChosen && <IonIcon icon={checkmark} aria-hidden="true" />}
                </button>
                {PRESET_COLOURS.map((c, i) => (
                  <button
                    key={c}
                    type="button"
                    aria-label={m[PRESET_NAMES[i]!]}
                    aria-pressed={sameColour(textColor, c)}
                    style={{ background: c }}
                    onClick={() => setTextColor(c)}
                  >
                    {sameColour(textColor, c) && <IonIcon icon={checkmark} aria-hidden="true" />}
                  </button>
                ))}
              </div>
            </section>
            <section className="share-section">
              <h2>{m.background}</h2>
              {backgroundsMissing && (
                <div className="share-backgrounds-missing" role="status">
                  <span>{m.networkError}</span>
                  <button type="button" onClick={() => void fetchBackgrounds()}>
                    {m.retry}
                  </button>
                </div>
              )}
              <div className="share-backgrounds">
                {backgrounds.map((b, i) => (
                  <button
                    key={`${i}-${b.imageUrl ?? ''}`}
                    type="button"
                    aria-label={b.name || `${m.background} ${i + 1}`}
                    aria-pressed={!!b.imageUrl && b.imageUrl === cardBackground}
                    style={{ backgroundImage: backgroundImageOf(b.imageUrl ?? '') }}
                    onClick={() => setCardBackground(b.imageUrl ?? '')}
                  >
                    {!!b.imageUrl && b.imageUrl === cardBackground && (
                      <IonIcon icon={checkmark} aria-hidden="true" />
                    )}
                  </button>
                ))}
              </div>
            </section>
          </>
        )}
      </IonContent>
      {ready && (
        <IonFooter className="ion-no-border">
          <button
            type="button"
            className="share-button"
            onClick={() =>
              void showBottomSheet(feedback, (close) => (
                <ShareTargetSheet
                  messages={m}
                  preview={buildPreviewFrame({
                    settings,
                    // The sheet closes over the settings of the render in which Share was tapped,
                    // so its preview, this full-size view and the picked target all work from the
                    // same card.
                    onMore: () => showFullCardDialog(settings),
                    moreLabel: m.moreText,
                  })}
                  onPick={(target) => share(target, settings)}
                  onClose={close}
                />
              ))
            }
          >
            {m.shareText}
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}
