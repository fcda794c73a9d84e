// What every bubble of the chat shares: the row's context, the long press that opens an own
// message's options, its side, and the box a deleted message shows instead.
import './chat.css';

import { useRef } from 'react';

import type { ChatMessage } from '../message-records';
import type { MediaRules } from './chat-message';

export const PLACEHOLDER_IMAGE = '/assets/images/placeHolderImage.webp';

export interface RowContext {
  myId: number | null;
  locale: string;
  rules: MediaRules;
  text: (key: string, english: string) => string;
  onOptions: (message: ChatMessage) => void;
  onRetry: (localKey: string) => void;
  onOpenImages: (urls: string[], index: number) => void;
  onOpenDocument: (url: string | null) => void;
  voice: VoicePlayback;
}

/** Playing one voice note at a time through the app's audio player. */
export interface VoicePlayback {
  toggle: (message: ChatMessage, url: string) => void;
  seek: (seconds: number) => void;
  playingKey: string | null;
}

export interface BubbleProps {
  m: ChatMessage;
  own: boolean;
  ctx: RowContext;
}

/** The bubble's class on its side of the conversation. */
export const sideClass = (own: boolean): string => (own ? 'cp-own' : 'cp-peer');

function useLongPress(action: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  if (!action) return {};
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      clear();
      timer.current = setTimeout(action, 550);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clear();
      action();
    },
  };
}

/** A long press (or a right click) on an own stored or unsent message opens its options. */
export const useOptionsPress = ({ m, own, ctx }: BubbleProps) =>
  useLongPress(
    own && !m.deleted && (m.messageId > 0 || (m.sendFailed && !!m.localKey))
      ? () => ctx.onOptions(m)
      : null,
  );

export function DeletedBox({ ctx, own }: { ctx: RowContext; own: boolean }) {
  return (
    <div className={`cp-bubble cp-deleted ${sideClass(own)}`}>
      {ctx.text('message_deleted', 'This message was deleted.')}
    </div>
  );
}

/** Faces are the server's profile pictures; a protocol-relative one is read as https. */
export const chatMediaUrlLoose = (raw: string): string | null => {
  const t = raw.trim();
  if (t.startsWith('//')) return `https:${t}`;
  return /^https?:\/\//i.test(t) ? t : null;
};
