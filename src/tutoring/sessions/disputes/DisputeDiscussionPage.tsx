// The conversation of one dispute between its student and the other side: who the other party
// is, the messages, and a reply while the dispute is open for one.
import './views/disputes.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, send } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { isUnexpectedFailure } from '@/core/tutoring';
import { useMessages } from '@/l10n';
import { bookingDepsOf } from '@/tutoring/booking';
import {
  ChatConversationSkeleton,
  isBlankToast,
  OnlineOnly,
  showStatusToastOf,
  type ToastMessage,
  TutoringLookFrame,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { usePage } from '@/ui/navigation';

import { isOwnMessage, sendDisputeReply } from '../dispute-discussion-store';
import { sessionDisputeRequests } from './dispute-deps';
import type { DisputeMessage } from './dispute-message-records';
import { currentTutoringUserId, type DisputeParty, disputeTakesReplies } from './dispute-values';
import { unauthorizedText } from './disputes-deps';
import { PartyAvatar, useDisputeText } from './views/DisputeViews';

export interface DisputeDiscussionArgs {
  id: number;
  uuid: string;
  /**
   * Settles whether a reply can be sent. It is the status at the time of opening, and loading the
   * messages does not renew it.
   */
  status: string;
  /** The other party as the dispute names them, until a message of theirs says more. */
  other?: DisputeParty;
}

/** The discussion's toast: long enough to read, at the top where the dialogs never cover it. */
export const showDisputeChatToast = (
  fb: Pick<Feedback, 'banner'>,
  message: ToastMessage,
  success: boolean,
) => {
  if (!isBlankToast(message)) showStatusToastOf(fb, { top: 5, durationMs: 2000 }, message, success);
};

/** "hh:mm a" of a time, as the local echo of a reply shows it ("03:07 PM"). */
export function formatClockTime12h(at: Date): string {
  // Local hours of the device, 0 to 23.
  const h = at.getHours();
  // The remainder turns 15 into 3, but gives 0 for both midnight and noon, which a 12-hour clock
  // writes as 12. Padding then makes "03" of 3.
  const hh = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
  const mm = String(at.getMinutes()).padStart(2, '0');
  // The half of the day comes from the 24-hour value, because hh is "12" at both 0 and 12: 00:05
  // gives "12:05 AM" and 12:00 gives "12:00 PM".
  return `${hh}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * One message. The user's own carries no avatar or name. A message without a user is never own, so
 * it is drawn on the other side with an empty name and picture, and so is each message while myId
 * is null.
 */
function MessageRow({ message, myId }: { message: DisputeMessage; myId: number | null }) {
  const own = isOwnMessage(message, myId);
  return (
    <div className={own ? 'dp-msg dp-msg-own' : 'dp-msg'}>
      {!own && <PartyAvatar source={message.user?.image ?? ''} size={32} />}
      <div className="dp-msg-body">
        {!own && <bdi className="dp-msg-name">{message.user?.name ?? ''}</bdi>}
        <span className="dp-bubble" dir="auto">
          {message.text}
        </span>
        <span className="dp-msg-time">
          <bdi>{message.createdAt}</bdi>
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the app-wide discussion store for one dispute and sends replies to it. Opening starts a
 * load; the store's state then drives header and list, while the typed text and the sending flag
 * live here. A sent reply is appended to the store by sendDisputeReply, so the list shows it
 * without a new load.
 */
export function DisputeDiscussionPage({ args }: { args: DisputeDiscussionArgs }) {
  const page = usePage();
  const services = useServices();
  const { disputeDiscussion: store, tutoringSession, feedback } = services;
  const ui = useTutoringFeedback();
  const m = useMessages();
  const text = useDisputeText();
  const state = useStore(store);
  // Subscribed to, so that the body changes between the sign-in notice and the messages when the
  // token comes or goes.
  const token = useStore(tutoringSession, (s) => s.token);
  const myId = useStore(tutoringSession, (s) => currentTutoringUserId(s.user));
  const [typed, setTyped] = useState('');
  const [sending, setSending] = useState(false);
  // A ref and not state, because sendReply reads it after an await, when the values captured by
  // its own render may be out of date.
  const alive = useRef(true);
  // An empty element after the last message, the target for scrolling to the end.
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set on every run and not just by the ref's initial value: the cleanup also runs when args.id
    // changes, and a ref left false would make the page drop the outcome of later sends.
    alive.current = true;
    // Without a token nothing is asked of the server, and the body offers the sign-in instead.
    const held = tutoringSession.token;
    if (held) {
      // The callback runs only for a 401 answer to the load that is still the store's latest.
      void store.loadDisputeDiscussion(held, args.id, () =>
        ui.sessionExpired(() => unauthorizedText(services)),
      );
    }
    // The load is not cancelled. Its answer goes to the store, which outlives this page and drops
    // it if a newer load or a reset has happened since.
    return () => {
      alive.current = false;
    };
    // One load per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args.id]);
  // The store is asked at the moment of the press; true lets the system back through. A Retry
  // holds it too, since each load sets isLoading.
  useSystemBackGuard(useCallback(() => !store.getState().isLoading, [store]));

  // The store may still hold the dispute opened before, as the first render comes before the
  // effect that starts the load. With 7 left in the store and 9 opened, this is false, so the
  // skeleton and the party from args are shown and nothing of dispute 7.
  const shown = state.disputeId === args.id;
  const open = disputeTakesReplies(args.status);
  // Spaces alone pass this check. sendDisputeReply trims them and answers 'empty', for which
  // sendReply has no branch: no request, no toast, and the field is left as it was.
  const canSend = open && typed !== '' && !sending && token !== null;

  // Sends the typed text and tells the user the outcome. The text leaves the field only after
  // 'sent', so a refused or expired reply can be sent again, and the store's key then marks it as
  // the same one.
  const sendReply = async () => {
    if (!canSend) return;
    setSending(true);
    try {
      const outcome = await sendDisputeReply(
        store,
        {
          // The key is passed on as given; making a new one here would turn a repeated send into a
          // second reply.
          postReply: async (t, id, body, key) =>
            (await sessionDisputeRequests()).postDisputeReply(
              bookingDepsOf(services),
              t,
              id,
              body,
              key,
            ),
          // Read when the reply is posted, not taken from the render.
          token: () => tutoringSession.token ?? '',
          // Read once the server has answered, by the same function as the page's myId, so the
          // echoed message is recognised as the user's own.
          myId: () => currentTutoringUserId(tutoringSession.getState().user),
          // Used only when the server's reply has no time of its own.
          now: () => formatClockTime12h(new Date()),
        },
        args.id,
        typed,
      );
      // If the page was closed during the send, the user gets no toast and no field is touched.
      // The reply itself stands, and the store already has it if it still shows this dispute.
      if (!alive.current) return;
      if (outcome.kind === 'sent') {
        showDisputeChatToast(feedback, outcome.message, true);
        setTyped('');
        // Waits a frame because the new message must be rendered before its end can be scrolled
        // to; the optional call covers a page that closes meanwhile.
        requestAnimationFrame(() => end.current?.scrollIntoView({ block: 'end' }));
      } else if (outcome.kind === 'expired') {
        ui.sessionExpired(() => unauthorizedText(services));
      } else if (outcome.kind === 'refused') {
        // An unexpected failure has wording meant for the log, so the user reads the translated
        // network error; a refusal in the server's own words is shown as it is.
        const unexpected = isUnexpectedFailure(outcome.message);
        showDisputeChatToast(
          feedback,
          unexpected ? () => text('network_error', 'Network error') : outcome.message,
          false,
        );
      }
    } finally {
      // Runs on a throw and on the early return as well, so a page still open never stays stuck
      // with Send disabled.
      if (alive.current) setSending(false);
    }
  };

  // Before the other party is known the header says the discussion is loading.
  const name = shown && state.otherName !== '' ? state.otherName : (args.other?.name ?? '');
  // Tests the name, not the picture, so both come from the same source. A party known from the
  // messages but without a picture gets an empty source here and not the one in args.
  const image = shown && state.otherName !== '' ? state.otherImage : (args.other?.image ?? '');
  // The order matters: the missing token comes first, since no load ran that could end the
  // skeleton. Then the skeleton covers another dispute's state and a load with nothing to show,
  // including a Retry. Messages already present stay visible during a reload and after a failed
  // one.
  const body = !token ? (
    <div className="dp-empty" role="alert">
      <span>{text('unauthorized_access', 'Unauthorized access. Please log in again.')}</span>
      <button type="button" className="dp-retry" onClick={ui.openLogin}>
        {text('goToLogin', 'Go to sign in')}
      </button>
    </div>
  ) : !shown || (state.isLoading && state.messages.length === 0) ? (
    <ChatConversationSkeleton />
  ) : (
    <div className="dp-messages">
      {state.messages.map((message, i) => (
        <MessageRow key={i} message={message} myId={myId} />
      ))}
      {state.messages.length === 0 && state.error === null && (
        <div className="dp-footer">{text('dispute_discussion_empty', 'No messages yet.')}</div>
      )}
      {state.error !== null && state.messages.length === 0 && (
        <div className="dp-footer" role="alert">
          {/* The failure's own wording is the log's. */}
          <span>{m.networkError}</span>
          <button
            type="button"
            className="dp-retry"
            onClick={() =>
              void store.loadDisputeDiscussion(token, args.id, () =>
                ui.sessionExpired(() => unauthorizedText(services)),
              )
            }
          >
            {m.retry}
          </button>
        </div>
      )}
      <div ref={end} />
    </div>
  );

  return (
    <IonPage data-page="dispute-discussion" className="dp-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="dp-view">
            <div className="dp-chat-header">
              <button
                type="button"
                className="dp-back"
                aria-label={m.backText}
                onClick={() => void page.close()}
              >
                <IonIcon icon={arrowBack} className="dp-mirrored" />
              </button>
              <span className="dp-chat-avatar">
                <PartyAvatar source={image} size={40} />
                {shown && state.otherOnline && <span className="dp-online" aria-hidden />}
              </span>
              <span className="dp-chat-title">
                <span className="dp-chat-line">
                  <span className="dp-chat-name">
                    {name ? <bdi>{name}</bdi> : state.isLoading ? text('loading', 'Loading') : ''}
                  </span>
                  <span className="dp-caption">{text('dispute_id', 'Dispute ID:')}</span>
                </span>
                <span className="dp-chat-line dp-chat-sub">
                  <span>
                    {shown && state.lastChatAt !== '' && (
                      <>
                        {text('last_chat', 'Last chatted on')} <bdi>{state.lastChatAt}</bdi>
                      </>
                    )}
                  </span>
                  <bdi className="dp-chat-uuid">{args.uuid}</bdi>
                </span>
              </span>
            </div>
            <IonContent className="dp-content">{body}</IonContent>
            {!open && (
              <div className="dp-closed-note">
                {text('dispute_replies_closed', 'This dispute is not open for replies right now.')}
              </div>
            )}
            <form
              className="dp-input-bar"
              onSubmit={(e) => {
                // Otherwise the browser would submit the form itself and reload the app, losing
                // the discussion and the typed text.
                e.preventDefault();
                void sendReply();
              }}
            >
              <textarea
                className="dp-input"
                rows={1}
                value={typed}
                placeholder={text('type_message', 'Type your message here')}
                aria-label={text('type_message', 'Type your message here')}
                onChange={(e) => setTyped(e.target.value)}
              />
              <button
                type="submit"
                className="dp-send"
                aria-label={text('send_message', 'Send')}
                disabled={!canSend}
              >
                <IonIcon icon={send} className="dp-mirrored" />
              </button>
            </form>
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
