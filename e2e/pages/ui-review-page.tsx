// Mounts the shared UI kit with fixtures, one section per address (?section=…), for people to
// look at in the review screenshots.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/ui/theme.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonIcon } from '@ionic/react';
import { bookOutline, settingsOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { applyEnvironment, readBuildSettings } from '@/core/env/environment';
import { ServicesProvider, useServices } from '@/core/services';
import { applyDirection, LocaleStore } from '@/l10n';
import { createMemoryPlatform, MemoryWebFileChooser } from '@/platform';
import { MemoryPreferences } from '@/platform/preferences';
import {
  CommonAppBar,
  MenuCard,
  PercentBubble,
  PrimaryButton,
  RemoteImage,
  SmartImage,
  SystemBackGuards,
} from '@/ui/components';
import { GradientBox } from '@/ui/components/basics';
import { partialServices } from '@/ui/components/testing';
import { FontSizeStepper } from '@/ui/controls';
import { DialogHost } from '@/ui/dialogs';
import { LoadingHost, ToastHost } from '@/ui/feedback/FeedbackHosts';
import { ImageGalleryPage } from '@/ui/gallery';
import { AppLifeListener } from '@/ui/lifecycle';
import { OptionPickerSheet } from '@/ui/options';
import { CacheGauge } from '@/ui/painters';
import {
  DailyGoalProgressRing,
  DomeTopClip,
  EmptyRing,
  PercentRing,
  ScanWindowClip,
  TrianglePointer,
  TutoringSliderThumb,
} from '@/ui/painters/Painters';
import { MultiSelectPickerSheet, SearchablePickerSheet } from '@/ui/pickers';
import { DragReorderGrid, swapListItemsOnReorder } from '@/ui/reorder';
import { SHARE_TARGETS, shareTargetLabel } from '@/ui/share';
import { showBottomSheet } from '@/ui/sheets';
import { AccountTextField, ExpandableStackRow } from '@/ui/views';
import { QuitStudyDialog } from '@/ui/views/QuitStudyGuard';
import { RotateToggle, SpinningIcon } from '@/ui/views/small-views';
import { VoiceBubble } from '@/ui/voice/VoiceBubble';
import { WebPage } from '@/ui/web-page';

setupIonicReact({ mode: 'ios' });
// As start-up does: the build's environment, so the stand-in web page may open.
applyEnvironment(readBuildSettings());

const query = new URLSearchParams(location.search);
const section = query.get('section') ?? 'basics';
const locale = new LocaleStore(new MemoryPreferences());
const lang = query.get('lang');
// Rendering does not wait for this. Review draws at once, and the direction is applied when the
// locale has been set. Without a lang parameter neither is touched.
if (lang) void locale.setLocale(lang).then(() => applyDirection(lang));
// The web page's file inputs as a phone's web view hands them over; the flow plays the web view.
const webFileChooser = new MemoryWebFileChooser();
// The same instance goes to createMemoryPlatform below, so what a browser check does to it through
// window acts on the chooser the page's services hold. A second instance would leave the two
// unconnected.
Object.assign(window, { reviewWebFileChooser: webFileChooser });
// The kit's views under review read only these services.
const services = partialServices({
  locale,
  platform: createMemoryPlatform({ webFileChooser }),
  appLife: new AppLifeListener(),
  backGuards: new SystemBackGuards(),
});

/** A coloured picture drawn on the spot, so the page needs no network. */
function picture(hue: number, text: string): string {
  // The background is filled first and the text after it, since later drawing covers earlier. The
  // text's y of 220 is its baseline, which puts the 64-pixel letters near the middle of the
  // 400-pixel height. A hue of 150 gives a green and 30 an orange.
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 400;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = `hsl(${hue} 60% 55%)`;
  ctx.fillRect(0, 0, 600, 400);
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 64px sans-serif';
  ctx.fillText(text, 40, 220);
  // A data URL carries the picture in itself and is ready at once, so callers can use it straight
  // as an image source and nothing has to be released later.
  return canvas.toDataURL('image/png');
}

/** One second of a rising tone as a WAV file. */
function toneUrl(): string {
  const rate = 8000;
  // 8000 samples a second times 2 makes 16000 samples, which play for two seconds.
  const samples = rate * 2;
  // A WAV header of 44 bytes followed by two bytes for each sample: 44 + 32000 = 32044 bytes.
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  // Writes a chunk name as one byte per character from offset o, which holds for the plain ASCII
  // names used here.
  const text = (o: number, s: string) =>
    [...s].forEach((c, i) => view.setUint8(o + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size counts everything after these first 8 bytes: 36 remaining header bytes plus
  // 32000 of sound, so 32036. The true passed here and below asks for little-endian order, which
  // WAV needs and DataView does not use by default.
  view.setUint32(4, 36 + samples * 2, true);
  // Two names in one write, filling bytes 8 to 15. The space at the end belongs to the "fmt " name
  // and must stay, or its fourth byte would be left zero.
  text(8, 'WAVEfmt ');
  // The format block is 16 bytes long. The fields that follow say uncompressed PCM, one channel,
  // 8000 samples a second, 16000 bytes a second, 2 bytes per sample and 16 bits. They depend on
  // each other, so a change of rate, channels or sample width has to be carried through all of
  // them.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  // The length of the sound alone, 32000 bytes. It must match what the loop writes from byte 44
  // on.
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i += 1) {
    // The sine runs from 0 to 6π over the whole sound, and its absolute value gives six equal
    // swells of about a third of a second, each rising from silence and falling back. The loudness
    // thus changes visibly if the bubble draws a waveform.
    const envelope = Math.abs(Math.sin((i / samples) * Math.PI * 6));
    // A steady 440 Hz sine, scaled by the swell. The peak of 12000 stays inside the 16-bit limit
    // of 32767, so no sample wraps around.
    view.setInt16(44 + i * 2, Math.sin((i / rate) * 2 * Math.PI * 440) * 12000 * envelope, true);
  }
  // The object URL keeps its blob alive until it is revoked or the page goes, so each call holds
  // another 32 KB. Callers should make it once and keep it.
  return URL.createObjectURL(new Blob([buffer], { type: 'audio/wav' }));
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '10px 16px', borderBottom: '1px solid #eee' }}>
      <div style={{ fontSize: 11, color: '#999', marginBottom: 6 }}>{title}</div>
      {children}
    </section>
  );
}

function Basics() {
  // Starts without an "@", so the validator rejects it. With validateOnBuild the field can show
  // its message at first sight, before anyone types.
  const [email, setEmail] = useState('abc');
  const [password, setPassword] = useState('secret');
  // The pictures cover three kinds of source: a full address built from the page's origin, a
  // bundled asset path, and a path with no file behind it, for the broken state. The percent
  // bubbles stand at 0.3 and 0.97 to show the label both mid-bar and close to the end.
  return (
    <>
      <CommonAppBar title="Settings" iconBorder />
      <Block title="SmartImage · RemoteImage · broken">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <SmartImage
            source={`${location.origin}/assets/icon/common/no_data.webp`}
            width={90}
            height={60}
            fit="cover"
            borderRadius={8}
          />
          <RemoteImage
            source="assets/images/home/tasbin/list_icon_greensel.webp"
            width={60}
            height={60}
            borderRadius={30}
            fit="cover"
          />
          <SmartImage source="assets/missing.webp" width={60} height={60} />
        </div>
      </Block>
      <Block title="PrimaryButton">
        <PrimaryButton label="Continue" onTap={() => undefined} />
        <div style={{ height: 8 }} />
        <PrimaryButton label="Disabled" onTap={() => undefined} enabled={false} height={44} />
      </Block>
      <Block title="PercentBubble">
        <PercentBubble fraction={0.3} barRadius={4} />
        <div style={{ height: 8 }} />
        <PercentBubble fraction={0.97} barRadius={4} />
      </Block>
      <Block title="GradientBox · MenuCard">
        <GradientBox colors={['#DFF5EC', '#FFFFFF']}>
          <div style={{ padding: 12, display: 'grid', gap: 8 }}>
            <MenuCard
              icon={<IonIcon icon={bookOutline} />}
              title="My courses"
              value="3"
              onTap={() => undefined}
            />
            <MenuCard
              icon={<IonIcon icon={settingsOutline} />}
              title="Settings"
              onTap={() => undefined}
            />
          </div>
        </GradientBox>
      </Block>
      <Block title="AccountTextField">
        <AccountTextField
          value={email}
          onChange={setEmail}
          hint="E-mail"
          validateOnBuild
          validator={(t) => (t.includes('@') ? null : 'Please enter a valid e-mail')}
        />
        <AccountTextField value={password} onChange={setPassword} hint="Password" password />
      </Block>
    </>
  );
}

function Painters() {
  const [turned, setTurned] = useState(false);
  // Begins at the stepper's initialValue, so the title and the control agree from the start. It is
  // written both during a change and at its end, and only the title reads it.
  const [value, setValue] = useState(0.5);
  // The function itself is passed, not its result, so React calls it once, on the first render.
  // Calling it here would build a new sound on each render, for example at every move of the
  // stepper, and hand VoiceBubble a new path each time.
  const [tone] = useState(toneUrl);
  return (
    <>
      <Block title="PercentRing · CacheGauge · EmptyRing · pointer · thumb">
        <div style={{ display: 'flex', gap: 18, alignItems: 'center' }}>
          <PercentRing progress={0.68} />
          <CacheGauge progress={0.4} />
          <div
            style={{
              width: 50,
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <EmptyRing radius={18} strokeWidth={6} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span
              style={{
                background: '#0BCC8B',
                color: '#fff',
                borderRadius: 10,
                padding: '2px 8px',
                fontSize: 12,
              }}
            >
              12
            </span>
            <TrianglePointer />
          </div>
          <TutoringSliderThumb />
        </div>
      </Block>
      <Block title="DailyGoalProgressRing · DomeTopClip · ScanWindowClip">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <DailyGoalProgressRing progress={0.6} minutes={25} side={140} />
          <div style={{ width: 90, height: 90, background: '#eee' }}>
            <DomeTopClip>
              <div style={{ height: 90, background: '#0BCC8B' }} />
            </DomeTopClip>
          </div>
          <div
            style={{
              position: 'relative',
              width: 90,
              height: 120,
              background: 'linear-gradient(45deg,#f90,#09f)',
            }}
          >
            <ScanWindowClip>
              <div style={{ width: '100%', height: '100%', background: 'rgba(0,0,0,0.55)' }} />
            </ScanWindowClip>
          </div>
        </div>
      </Block>
      <Block title={`FontSizeStepper (${value.toFixed(2)})`}>
        <FontSizeStepper
          title="Arabic text size"
          initialValue={0.5}
          onChanged={setValue}
          onChangeEnd={setValue}
          backgroundColor="#F6F6F6"
        />
      </Block>
      <Block title="ExpandableStackRow · RotateToggle · SpinningIcon">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <ExpandableStackRow
            expandedStep="66px"
            items={[150, 30, 220, 280].map((hue) => (
              <span
                key={hue}
                style={{
                  display: 'block',
                  width: 45,
                  height: 45,
                  borderRadius: '50%',
                  background: `hsl(${hue} 60% 55%)`,
                  border: '2px solid #fff',
                }}
              />
            ))}
          />
          <RotateToggle onToggle={setTurned}>
            <span style={{ fontSize: 20 }}>▾</span>
          </RotateToggle>
          <span style={{ fontSize: 12 }}>{turned ? 'open' : 'folded'}</span>
          <SpinningIcon>
            <span style={{ fontSize: 20 }}>◔</span>
          </SpinningIcon>
        </div>
      </Block>
      <Block title="VoiceBubble">
        <div style={{ background: '#F5F5F5', padding: 8 }}>
          <VoiceBubble path={tone} />
        </div>
      </Block>
    </>
  );
}

function Reorder() {
  // The pictures are drawn once, in the initial state. Each id stays with its picture when the
  // order changes, and the number painted on it tells its starting place: hue 30 becomes id "m1"
  // with a "2" on it.
  const [media, setMedia] = useState(() =>
    [150, 30, 220, 280].map((hue, i) => ({ id: `m${i}`, url: picture(hue, String(i + 1)) })),
  );
  // The grid reports a move by positions, and the new order is worked out from the current list
  // inside the state update, so two moves in quick succession build on each other. The tiles are
  // made afresh from that list on each render.
  return (
    <>
      <CommonAppBar title="Share targets and media" />
      <Block title="Share targets">
        <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {SHARE_TARGETS.map((t) => (
            <span key={t} style={{ padding: '6px 10px', borderRadius: 8, background: '#F6F6F6' }}>
              {shareTargetLabel(locale.getState().messages, t)}
            </span>
          ))}
        </div>
      </Block>
      <Block title="MediaGridReorder (long press and drag)">
        <DragReorderGrid
          items={media.map((m) => ({
            id: m.id,
            draggable: true,
            tile: (
              <img
                src={m.url}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8 }}
              />
            ),
          }))}
          onReorder={(from, to) => setMedia((list) => swapListItemsOnReorder(list, from, to))}
        />
      </Block>
    </>
  );
}

/**
 * Puts a plain page behind a sheet and opens the sheet itself from code. The choices made in it
 * are ignored, since only its look is wanted.
 */
function Sheets({ kind }: { kind: 'options' | 'picker' | 'multi' }) {
  const { feedback } = useServices();
  // Opening a sheet is an effect, not part of drawing: done in the body, it would open another one
  // on each render. With kind as the only dependency it opens once for the section shown.
  useEffect(() => {
    if (kind === 'options') {
      // The initial value is matched to an option's value, not its place in the list. Here 1 is
      // "+1 hour".
      void OptionPickerSheet(feedback, {
        title: 'Daylight saving time',
        options: [
          { label: 'Standard time', value: 0 },
          { label: '+1 hour', value: 1 },
        ],
        initialValue: 1,
        onSubmit: () => undefined,
      });
    } else if (kind === 'picker') {
      // The sheet's content is built by a callback that receives the function to close it. Passing
      // that on as onClose lets the picker dismiss the sheet it sits in.
      void showBottomSheet(feedback, (close) => (
        <SearchablePickerSheet
          label="select country"
          options={['France', 'Africa', 'Germany', 'Egypt', 'Indonesia']}
          initial="Germany"
          onSelected={() => undefined}
          onClose={close}
        />
      ));
    } else {
      // The initial choice is a list here, as several languages can be ticked, and its entries are
      // spelled exactly as in the options.
      void showBottomSheet(feedback, (close) => (
        <MultiSelectPickerSheet
          label="select languages"
          options={['Arabic', 'English', 'Urdu', 'Turkish']}
          initiallyChosen={['English']}
          onChanged={() => undefined}
          onClose={close}
        />
      ));
    }
  }, [kind]);
  return <CommonAppBar title="Prayer settings" />;
}

function Section() {
  // The names here are the values the address may carry in "section". Adding a view means adding a
  // case, and a name without one falls through to the basics.
  switch (section) {
    case 'painters':
      return <Painters />;
    case 'reorder':
      return <Reorder />;
    // The three names share one component and are passed on as its kind. The cases narrow the
    // string to the union Sheets accepts, so a further kind has to be added in both places.
    case 'options':
    case 'picker':
    case 'multi':
      return <Sheets kind={section} />;
    // Starts at index 1, counted from 0, so the picture marked "Two" is shown and there is one to
    // swipe to on either side.
    case 'gallery':
      return (
        <ImageGalleryPage
          urls={[picture(150, 'One'), picture(30, 'Two'), picture(220, 'Three')]}
          initialIndex={1}
          onClose={() => undefined}
        />
      );
    case 'web':
      return (
        <WebPage
          args={{ title: 'Rules', url: new URL('./ui-review-web.html', location.href).toString() }}
          onLeave={() => undefined}
        />
      );
    case 'guard':
      return (
        <QuitStudyDialog>
          <CommonAppBar title="Lesson 1" />
          <p style={{ padding: 16 }}>Press back to see the question.</p>
        </QuitStudyDialog>
      );
    default:
      return <Basics />;
  }
}

function Review() {
  // The hosts stand beside the page, not inside its content, so what they show is not tied to the
  // section's scrolling area. The wrapper's full height gives sections such as the gallery and the
  // web page a height to fill, and its data-section lets a browser check confirm which one is up.
  return (
    <ServicesProvider value={services}>
      <IonApp>
        <IonPage>
          <IonContent>
            <div id="review" data-section={section} style={{ height: '100%' }}>
              <Section />
            </div>
          </IonContent>
        </IonPage>
        <DialogHost />
        <ToastHost />
        <LoadingHost />
      </IonApp>
    </ServicesProvider>
  );
}

// Runs after all the constants above are set, since Section and the services are read on the first
// render. It needs an element with the id "root" in the page's HTML.
createRoot(document.getElementById('root')!).render(<Review />);
