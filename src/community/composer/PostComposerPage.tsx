// The page a new post is written on: text with #topics, pictures or one video, or a poll, and a
// place. It closes with true once the post was made.
import './composer.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  barChartOutline,
  close,
  closeCircle,
  locationOutline,
  paperPlane,
  play,
  pricetagOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode, useEffect, useState } from 'react';

import { withServiceCode } from '@/core/feature';
import { debugLogValue, textOf } from '@/core/log';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type AppMessages, useMessages } from '@/l10n';
import type { PickSource } from '@/platform/camera';
import { BackGuardScope, CommonAppBar, useSystemBackGuard } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { ImageGalleryPage } from '@/ui/gallery';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { pickMedia, showOptionSheet } from '@/ui/media-picker';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';

import { postImageSaver } from '../save-post-image';
import { buildHashtagSpan } from '../texts';
import { UnsentDrafts } from '../unsent-drafts';
import { ComposerImageGrid } from '../views/ComposerImageGrid';
import type { ComposerArgs } from './composer-args';
import { type ComposerDeps, type ComposerFields, ComposerStore } from './composer-store';
import { OpenComposerDrafts } from './open-draft';
import type { PollDraft } from './poll-draft';
import { PollEditorSheet } from './PollEditorSheet';
import { showTopicPicker } from './topic-sheet';

/**
 * Offers a way to the system settings and returns at once, without waiting for the answer. The
 * dialog is only a hint, so its rejection is dropped and cannot disturb the pick that led to it.
 * `name` is the translated word for what access is needed to, such as the camera or the album.
 */
function settingsPrompt(
  feedback: Feedback,
  m: AppMessages,
  name: string,
  openSettings: () => Promise<unknown>,
) {
  void feedback
    .dialog({
      title: '',
      message: m.albumSettingTips(name),
      confirmText: m.confirm,
      cancelText: m.cancel,
      onConfirm: async () => void (await openSettings()),
    })
    .catch(() => undefined);
}

/**
 * Narrows the app's services to the functions ComposerStore calls, so the store can run against
 * plain fakes. `m` and `isMounted` are functions because both answers can change while the page is
 * open: messages are read when needed, in the language set at that moment.
 */
function composerDeps(s: Services, m: () => AppMessages, isMounted: () => boolean): ComposerDeps {
  const openSettings = () => s.platform.permissions.openAppSettings();
  return {
    api: s.core.mainApi,
    messages: m,
    toast: s.feedback.toast,
    requireLoginThen: s.loginGate.requireLoginThen,
    runWithLoadingOverlay: (action) => s.feedback.withLoading(action),
    // Asked at each use and not captured once, since the account can change while the page is
    // open.
    sessionUserId: () => s.core.session.sessionUserId(),
    unsent: new UnsentDrafts({ prefs: s.core.prefs }),
    openDrafts: new OpenComposerDrafts({ prefs: s.core.prefs }),
    compressor: s.platform.imageCompressor,
    videoCompressor: s.platform.videoCompressor,
    // Resolves to null for a camera permission not granted, for an empty choice and for a pick
    // that threw, so the caller has a single case for "no files".
    pickFiles: async (source: PickSource, limit: number) => {
      // Only the camera is asked about beforehand, and only where the platform needs it. The
      // gallery goes straight to the picker, where a missing permission surfaces as an error in
      // the catch below.
      if (source === 'camera' && s.platform.camera.needsPermission) {
        const status = (await s.permissionPrompts.requestPermission(['camera'])).camera;
        if (status !== 'granted') {
          if (status === 'permanentlyDenied')
            await s.permissionPrompts.showPermissionDeniedTips(
              'camera',
              m().albumSettingTips(m().camera),
            );
          settingsPrompt(s.feedback, m(), m().camera, openSettings);
          return null;
        }
      }
      try {
        const files = await pickMedia(
          {
            camera: s.platform.camera,
            // The `as const` results keep their literal types, so the sheet yields 'photo' or
            // 'video' and not just a string.
            chooseCapture: () =>
              showOptionSheet(
                s.feedback,
                [
                  { label: 'Photo', run: () => 'photo' as const },
                  { label: 'Video', run: () => 'video' as const },
                ],
                m().cancel,
              ),
          },
          source,
          limit,
          { video: true },
        );
        return files.length > 0 ? files : null;
      } catch (err) {
        debugLogValue(`pickImageFromGallery error: ${textOf(err)}`, 'community');
        // The error is known only by its text, compared in lower case so that "Permission denied"
        // matches too. Any other failure is logged and ends as no files.
        if (textOf(err).toLowerCase().includes('permission'))
          settingsPrompt(s.feedback, m(), m().album, openSettings);
        return null;
      }
    },
    location: {
      // Answers from what is already known: the saved location is loaded only when none is in
      // memory. The position stays null if there is none after that.
      stored: async () => {
        if (!s.userLocation.location) await s.userLocation.loadSavedLocation();
        const p = s.userLocation.location?.position;
        return {
          title: s.userLocation.formatLocationTitle(m().noLocation, s.locale.getState().locale),
          position: p ? { latitude: p.latitude, longitude: p.longitude } : null,
        };
      },
      refresh: async () => {
        // The result of acquireLocation is not used, so this flag, set from the afterCheck
        // callback, is the only sign that the check was passed. Without it a refusal would go on
        // to return the older location as if it had just been found.
        let checked = false;
        await s.prayerLocation.acquireLocation({
          tapped: true,
          isMounted,
          afterCheck: () => {
            checked = true;
          },
          title: () => '',
        });
        // A refused permission or location service leaves the place as it was.
        if (!checked) return { title: '', position: null };
        // Read after the await, so it is the position the acquisition left behind and not the one
        // held before the tap.
        const p = s.userLocation.location?.position;
        return {
          // A position no geocoder named has no title: the composer says the network failed.
          title: s.userLocation.formatLocationTitle(m().makkah, s.locale.getState().locale, ''),
          position: p ? { latitude: p.latitude, longitude: p.longitude } : null,
        };
      },
    },
  };
}

/**
 * The text lives in the store and not in the field: typing goes to setContent and comes back
 * through the selector. Changes the store makes itself therefore show here too, as when sending
 * "Two pictures" with the topic travel turns the content into "Two pictures #travel ".
 */
function ComposerTextBox({ store }: { store: ComposerStore }) {
  const m = useMessages();
  const content = useStore(store, (f) => f.content);
  // Both layers must break lines alike, or the colours drift away from the caret. The zero-width
  // space at the end gives a last empty line some height in the shadow. The pieces have no
  // identity of their own, so their index serves as key.
  return (
    <div className="composer-text-box">
      {/* The hashtags are drawn under a transparent field that holds the caret. */}
      <div className="composer-text-shadow" aria-hidden="true" dir="auto">
        {buildHashtagSpan(content).map((piece, i) =>
          piece.topic === undefined ? (
            <span key={i}>{piece.text}</span>
          ) : (
            <span key={i} className="composer-hashtag">
              {piece.text}
            </span>
          ),
        )}
        {'\u200b'}
      </div>
      <textarea
        className="composer-textarea"
        value={content}
        dir="auto"
        placeholder={m.malaysiaPushHint}
        aria-label={m.malaysiaPushHint}
        onChange={(e) => store.setContent(e.target.value)}
        onScroll={(e) => {
          // Relies on the shadow standing directly before the textarea in the markup. An element
          // put between them would be scrolled instead, and long text would slide off its colours.
          const shadow = e.currentTarget.previousElementSibling;
          if (shadow) shadow.scrollTop = e.currentTarget.scrollTop;
        }}
      />
    </div>
  );
}

function ComposerVideoTile({ store, fields }: { store: ComposerStore; fields: ComposerFields }) {
  const { platform, navigator } = useServices();
  const m = useMessages();
  // Undefined when only the uploaded address is known, as with a kept post, which holds videoUrls
  // but no files. The tile then shows the blank and plays the uploaded copy.
  const medium = fields.pickedMedia[0];
  const [thumb, setThumb] = useState<string | null>(null);
  // Makes a still from the local file. Two object URLs come up here, one for the video and one for
  // the finished JPEG, and both hold memory until revoked, so the effect keeps them in local
  // variables its cleanup can reach.
  useEffect(() => {
    if (!medium) return;
    const url = URL.createObjectURL(medium.upload.blob);
    let shown: string | null = null;
    let live = true;
    platform.videoThumbnailer
      .jpeg({ source: url, maxWidth: 240, maxHeight: 0, timeMs: 1000, quality: 84 })
      .then((jpeg) => {
        // A still that arrives after the cleanup is dropped before a URL is made for it, as
        // nothing would revoke that one any more.
        if (!live || !jpeg) return;
        shown = URL.createObjectURL(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
        setThumb(shown);
      })
      .catch(() => undefined);
    // Runs when the medium changes or the tile goes away. `shown` is still null if the still
    // failed or has not arrived.
    return () => {
      live = false;
      URL.revokeObjectURL(url);
      if (shown) URL.revokeObjectURL(shown);
    };
  }, [medium, platform]);
  // Makes its own link instead of sharing the one of the effect, which is revoked as soon as the
  // tile goes or its medium changes, possibly while the player still needs it.
  const openComposerVideo = async () => {
    // The picked file plays at once; the uploaded copy is the fallback.
    const link = medium ? URL.createObjectURL(medium.upload.blob) : fields.videoUrls[0];
    if (!link) return;
    // Loaded on demand, so the player's code is not fetched merely for opening the composer.
    const { PostVideoPage } = await import('../PostVideoPage');
    await navigator.pushPage(<PostVideoPage videoUrl={link} localPreview={!!medium} />);
    // The preview's link lives as long as its page.
    if (medium) URL.revokeObjectURL(link);
  };
  return (
    <div className="composer-video-tile">
      {thumb ? <img src={thumb} alt="" /> : <span className="composer-video-blank" />}
      <button
        type="button"
        className="composer-video-play"
        aria-label={m.video}
        onClick={() => void openComposerVideo()}
      >
        <IonIcon icon={play} />
      </button>
      <span className="composer-video-label">Video</span>
      <button
        type="button"
        className="composer-media-remove"
        aria-label={m.delete}
        onClick={store.removeComposerVideo}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

/**
 * A read-only summary of the poll. `bdi` isolates the options from each other, so an Arabic one
 * beside a Latin one does not reorder the dots between them. Options are keyed by index because
 * two may read the same. Topics Quran and sabr come out as "#Quran #sabr".
 */
function ComposerPollCard({ draft, onRemove }: { draft: PollDraft; onRemove: () => void }) {
  const m = useMessages();
  return (
    <section className="composer-poll-card" aria-label={m.poll_attached}>
      <div className="composer-poll-head">
        <IonIcon icon={barChartOutline} />
        <strong>{m.poll_attached}</strong>
      </div>
      <p className="composer-two-lines" dir="auto">
        {draft.question}
      </p>
      <p className="composer-two-lines composer-grey" dir="auto">
        {draft.options.map((o, i) => (
          <Fragment key={i}>
            {i > 0 && ' · '}
            <bdi>{o}</bdi>
          </Fragment>
        ))}
      </p>
      {draft.topics.length > 0 && (
        <p className="composer-one-line composer-accent" dir="auto">
          {draft.topics.map((t) => `#${t}`).join(' ')}
        </p>
      )}
      <button type="button" className="composer-remove-poll" onClick={onRemove}>
        {m.remove_poll}
      </button>
    </section>
  );
}

/** A tool of the row under the text: an icon and its label. */
function ToolChip({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="composer-tool" onClick={onTap}>
      <IonIcon icon={icon} />
      {label}
    </button>
  );
}

/**
 * The body becomes a button only when it can be tapped, and deleting is a second button beside it,
 * since HTML does not allow a button inside a button.
 */
function Chip({
  children,
  onTap,
  onDelete,
  deleteLabel,
}: {
  children: ReactNode;
  onTap?: () => void;
  onDelete?: () => void;
  /**
   * Spoken name of the delete button, which shows nothing but an icon; used only together with
   * onDelete.
   */
  deleteLabel?: string;
}) {
  return (
    <span className="composer-topic-chip">
      {onTap ? (
        <button type="button" className="composer-chip-body" onClick={onTap}>
          {children}
        </button>
      ) : (
        <span className="composer-chip-body">{children}</span>
      )}
      {onDelete && (
        <button type="button" aria-label={deleteLabel} onClick={onDelete}>
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </span>
  );
}

/**
 * Wires one ComposerStore to the screen. Rendering uses `fields`, the subscribed snapshot, while
 * the handlers read `store.fields`, which is current even after an await. Leaving goes through
 * guard and leaveComposer, publishing through send, and only send closes the page with true.
 */
export function PostComposerPage({ args }: { args: ComposerArgs }) {
  const services = useServices();
  const { feedback } = services;
  const m = useMessages();
  // The initialiser runs once, so the store survives re-renders. `made` is used inside its own
  // initialiser, which works because the closure is called only later, and which is why its type
  // has to be written out.
  const [store] = useState(() => {
    const made: ComposerStore = new ComposerStore(
      composerDeps(
        services,
        () => services.locale.getState().messages,
        () => made.isOpen,
      ),
      args.images ?? [],
    );
    // Restored before the first render, so the kept text is there from the start and the post
    // keeps its key for sending again.
    if (args.unsent) made.restore(args.unsent.post, args.unsent.key);
    return made;
  });
  // A draft a sign-in expiry kept came in the arguments; otherwise a reload's is put back.
  const [putBack] = useState(() => !args.unsent);
  const fields = useStore(store);
  // Closes only while it is the page on top: one the user left while it sent stays left.
  const page = usePage();
  usePageTime({ event: PAGE_TIME_EVENTS.postComposer });

  // `store` and `putBack` never change after the first render, so this opens the store at mount
  // and closes it at unmount. Neither the place nor the draft is awaited, and the page can be used
  // while both are still on their way.
  useEffect(() => {
    store.open();
    void store.fillComposerLocation();
    void store.keepOpenDrafts(putBack);
    return () => {
      store.close();
    };
  }, [store, putBack]);

  // Only onConfirm sets the answer, so cancelling or dismissing the dialog counts as no.
  const showLeaveComposerDialog = async () => {
    let yes = false;
    await feedback.dialog({
      title: m.notice,
      message: m.leve_poster_msg,
      onConfirm: () => {
        yes = true;
      },
    });
    return yes;
  };
  // The store may answer without showing the dialog, for example when nothing was written. isOpen
  // is looked at after the await, because the page may have gone while the question stood open.
  const leaveComposer = async () => {
    if ((await store.confirmLeaveComposer(showLeaveComposerDialog)) && store.isOpen)
      void page.close();
  };
  // Synchronous for the back controls: it keeps the page and decides on its own.
  const guard = () => {
    // True lets the back go through. Otherwise this back is refused, even with nothing written,
    // and leaveComposer closes the page itself once the store agrees.
    if (store.fields.leaveAllowed) return true;
    void leaveComposer();
    return false;
  };
  // The system back and the app bar's back share this guard, the latter through BackGuardScope, so
  // neither can skip the question.
  useSystemBackGuard(guard);

  const send = async () => {
    // Counted at the tap, so attempts that fail are included; a tracking error must not hold up
    // the post.
    void services.analytics.trackWithoutCommonProps('发布新帖子点击发布').catch(() => undefined);
    // False covers a refusal, a lost connection, a second tap while sending and a sign-in the user
    // backed out of. The page stays open with its content in all of them.
    if (!(await store.sendComposerPost())) return;
    // Discover learns of the post however this composer was opened, a reload's included.
    void withServiceCode(services, ['majlisFeed'], () => services.majlisFeed.notePostMade()).catch(
      (err: unknown) => debugLogValue(`post made not noted: ${textOf(err)}`, 'community'),
    );
    void page.close(true);
  };
  const openComposerMediaSheet = async () => {
    // The store shows the toast that explains a refusal, such as media beside a poll, so nothing
    // more is said here.
    if (!store.canAddMedia()) return;
    const source = await showOptionSheet<PickSource>(
      feedback,
      [
        { label: m.phoneAlbum, run: () => 'gallery' },
        { label: m.camera, run: () => 'camera' },
      ],
      m.cancel,
    );
    if (source) await store.addMedia(source);
  };
  const openComposerPollEditor = async () => {
    if (!store.canOpenPollEditor()) return;
    let draft: PollDraft | null = null;
    // Topics changed in the sheet reach the store at once through mergeTopics, while the poll
    // itself is saved only after the sheet has closed. The text of the post is offered as the
    // first question, and the text handed to onCancel becomes the post's text.
    const buildPollEditor = (closeSheet: () => void) => (
      <PollEditorSheet
        initialTopics={store.fields.chosenTopics}
        onTopicsChanged={store.mergeTopics}
        initialQuestion={store.fields.content.trim()}
        onCancel={store.setContent}
        onClose={(d) => {
          // Set before closing, because the code after the awaited sheet reads it.
          draft = d;
          closeSheet();
        }}
      />
    );
    await showBottomSheet(feedback, buildPollEditor, { cornerRadius: '16px' });
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take `draft` for null.
    const chosen = draft as PollDraft | null;
    if (chosen) store.savePollDraft(chosen);
  };
  const openTopics = async () => {
    const chosen = await showTopicPicker(feedback);
    // Only null counts as no choice, hence the explicit comparison.
    if (chosen !== null) store.addComposerTopic(chosen);
  };
  const openComposerImage = (index: number) =>
    void services.navigator.pushPage(
      <ImageGalleryPage
        urls={[...store.fields.imageUrls]}
        initialIndex={index}
        onSave={postImageSaver(services)}
      />,
    );

  // With two topics chosen the label ends in "(2)"; with none it is the bare word.
  const topicLabel =
    fields.chosenTopics.length > 0 ? `${m.topic} (${fields.chosenTopics.length})` : m.topic;
  // True for the three states buildComposerLocationChip draws. An empty place title counts as no
  // place and shows no chip.
  const showChip = fields.locating || fields.locationError !== null || !!fields.placeText;

  const buildComposerToolRow = () => (
    <div className="composer-tools">
      <ToolChip icon={pricetagOutline} label={topicLabel} onTap={() => void openTopics()} />
      <button
        type="button"
        className={
          fields.placeText ? 'composer-tool composer-place is-set' : 'composer-tool composer-place'
        }
        onClick={() => void store.refreshComposerLocation()}
      >
        <IonIcon icon={locationOutline} />
        <span className="composer-one-line">{m.add_location}</span>
        {fields.locating ? (
          <IonSpinner name="crescent" className="composer-small-spinner" />
        ) : fields.placeText ? (
          <span className="composer-dot" />
        ) : null}
      </button>
      <ToolChip
        icon={barChartOutline}
        label={m.add_poll}
        onTap={() => void openComposerPollEditor()}
      />
    </div>
  );

  // The topic text is the key, which needs the topics to be distinct; the store already folds
  // quran and Quran into one.
  const buildComposerChosenTopics = () => (
    <div className="composer-topic-chips">
      {fields.chosenTopics.map((t) => (
        <Chip
          key={t}
          onDelete={() => store.removeComposerTopic(t)}
          deleteLabel={`${m.delete} #${t}`}
        >
          <span dir="auto">#{t}</span>
        </Chip>
      ))}
    </div>
  );

  // The order matters: a running search hides an older error or place. Its chip has no actions, an
  // error can be tapped to try again, and only a found place can be deleted.
  const buildComposerLocationChip = () => (
    <div className="composer-topic-chips">
      {fields.locating ? (
        <Chip>
          {m.loading} <IonSpinner name="crescent" className="composer-small-spinner" />
        </Chip>
      ) : fields.locationError !== null ? (
        <Chip onTap={() => void store.refreshComposerLocation()}>{fields.locationError}</Chip>
      ) : (
        <Chip
          onTap={() => void store.refreshComposerLocation()}
          onDelete={store.clearPlace}
          deleteLabel={m.delete}
        >
          <span className="composer-one-line" dir="auto">
            {fields.placeText}
          </span>
        </Chip>
      )}
    </div>
  );

  // A poll and media exclude each other, and a video takes the place of the picture grid while the
  // pictures stay in the store. Store methods such as setImages, removePoll and clearPlace are
  // passed unbound, so they must keep their own `this`.
  return (
    <IonPage className="composer-page">
      <BackGuardScope guard={guard}>
        <CommonAppBar
          title={m.newPoster}
          action={
            <button
              type="button"
              className="composer-send"
              aria-label={m.poll_submit}
              onClick={() => void send()}
            >
              <IonIcon icon={paperPlane} />
            </button>
          }
        />
      </BackGuardScope>
      <IonContent className="composer-content">
        <ComposerTextBox store={store} />
        {!fields.pollDraft &&
          (fields.videoUrls.length > 0 ? (
            <ComposerVideoTile store={store} fields={fields} />
          ) : (
            <div className="composer-media">
              <ComposerImageGrid
                images={fields.imageUrls}
                onChange={store.setImages}
                onAdd={() => void openComposerMediaSheet()}
                onOpen={openComposerImage}
              />
            </div>
          ))}
        {fields.pollDraft && (
          <ComposerPollCard draft={fields.pollDraft} onRemove={store.removePoll} />
        )}
        {buildComposerToolRow()}
        {fields.chosenTopics.length > 0 && buildComposerChosenTopics()}
        {showChip && buildComposerLocationChip()}
      </IonContent>
    </IonPage>
  );
}
