import './share.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { FontSizeStepper } from '@/ui/controls';
import { runWithLoadingOverlay, showToast } from '@/ui/feedback';
import { popRouteCallback } from '@/ui/navigation';
import type { ShareTarget } from '@/ui/share';
import { showBottomSheet } from '@/ui/sheets';

import { type QuranVerse, type SurahNameRecord, surahTitleForAppLanguage } from '../db';
import { downloadedTranslationText, translationLineForVerse } from '../reader/verse-text';
import { quranFontStack } from '../reader/views/VerseCard';
import {
  renderVerseShareImages,
  type VerseAlignment,
  type VerseCardSettings,
} from './share-render';
import { ShareTargetSheet } from './ShareTargetSheet';

export const PRESET_COLOURS = ['#000000', '#1E4846', '#4B2D2D', '#FFFFFFBF', '#EDF6EC', '#FFF7ED'];
const ALIGNMENTS: VerseAlignment[] = ['left', 'center', 'right'];
const SITE_ADDRESS = 'www.sorivane.com';
const DOWNLOAD_SITE = 'https://download.sorivane.com';
const PAGE_EVENT = '古兰经经文分享页面使用时长';

/** A verse styled as a picture card and shared. */
export function VerseSharePage({
  verse,
  surah,
}: {
  verse: QuranVerse;
  surah: SurahNameRecord | null;
}) {
  const s = useServices();
  const m = useMessages();
  const languageCode = useStore(s.locale, (l) => l.locale) || 'en';
  const fontFamily = useStore(s.appSettings, (a) => a.arabicFontFamily);
  const [fontScale, setFontScale] = useState(0.5);
  const [textColor, setTextColor] = useState('#000000');
  const [textAlignment, setTextAlignment] = useState<VerseAlignment>('right');
  const [showTranslation, setShowTranslation] = useState(true);

  useEffect(() => {
    s.analytics.startEventTimer(PAGE_EVENT);
    return () =>
      void s.analytics.mixLogEvent(PAGE_EVENT, {
        exit_type: 'normal_exit',
        user_id: s.core.session.sessionUserNo(),
      });
  }, [s]);

  const settings: VerseCardSettings = {
    title: surah ? surahTitleForAppLanguage(surah, languageCode) : '',
    surah: verse.surah_id ?? 0,
    verse: verse.verse_id ?? 0,
    arabic: verse.arabic ?? '',
    translation: downloadedTranslationText(verse) ?? translationLineForVerse(verse, languageCode),
    textColor,
    textAlignment,
    fontScale,
    showTranslation,
    arabicFontFamily: fontFamily,
  };

  const share = (target: ShareTarget) => {
    const link = `${DOWNLOAD_SITE}/?user=${encodeURIComponent(s.core.session.sessionUserNo())}`;
    runWithLoadingOverlay(async () => {
      const width = Math.min(window.innerWidth, 480);
      const paths = await renderVerseShareImages(settings, width, {
        write: (name, bytes) => s.platform.shareFiles.write('cache', name, bytes, 'image/png'),
        downloadLink: link,
        siteAddress: SITE_ADDRESS,
      });
      if (paths.length === 0) throw new Error(m.saveImageFailed);
      const service = await s.share.load();
      await service.sharePostToApp(target, {
        text: `Carry this verse with you today #Sorivane\n${link}`,
        images: paths,
      });
    }).catch((err: unknown) => showToast(textOf(err instanceof Error ? err.message : err)));
  };

  return (
    <IonPage data-route="verseShare" className="verse-share">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={m.backText} onClick={popRouteCallback}>
              <IonIcon slot="icon-only" icon={chevronBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{m.shareText}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="share-content">
        <div className="share-preview" style={{ color: textColor }}>
          <p className="share-preview-title">{`${settings.title} ${settings.surah}:${settings.verse}`}</p>
          <p
            className="share-preview-arabic"
            lang="ar"
            dir="rtl"
            style={{
              textAlign: textAlignment,
              fontFamily: quranFontStack(fontFamily),
              fontSize: `${15 * (1 + fontScale)}px`,
            }}
          >
            {settings.arabic}
          </p>
          {showTranslation && <p className="share-preview-translation">{settings.translation}</p>}
        </div>
        <section className="share-section">
          <FontSizeStepper initialValue={0.5} onChanged={setFontScale} onChangeEnd={setFontScale} />
        </section>
        <section className="share-section">
          <h2>{m.verseAlignment}</h2>
          <div className="share-alignments">
            {ALIGNMENTS.map((a) => (
              <button
                key={a}
                type="button"
                aria-pressed={textAlignment === a}
                aria-label={a}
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
            {PRESET_COLOURS.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={c}
                aria-pressed={textColor === c}
                style={{ background: c }}
                onClick={() => setTextColor(c)}
              >
                {textColor === c && <IonIcon icon={checkmark} aria-hidden="true" />}
              </button>
            ))}
          </div>
        </section>
      </IonContent>
      <IonFooter className="ion-no-border">
        <button
          type="button"
          className="share-button"
          onClick={() =>
            void showBottomSheet((close) => (
              <ShareTargetSheet messages={m} onPick={share} onClose={close} />
            ))
          }
        >
          {m.shareText}
        </button>
      </IonFooter>
    </IonPage>
  );
}
