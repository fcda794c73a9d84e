import { defineEnum } from '@/core/models';
import type { AppMessages } from '@/l10n';

/** In the order the share sheets show them. */
export const SHARE_TARGETS = ['post', 'facebook', 'x', 'ins', 'whatsapp', 'system'] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number];
/** The targets as the logs print them; the member name is also used as text. */
export const ShareEnum = defineEnum('ShareEnum', SHARE_TARGETS);

/** The Android package whose presence offers a target; post and system are always offered. */
export const SHARE_TARGET_PACKAGES: Partial<Record<ShareTarget, string>> = {
  facebook: 'com.facebook.katana',
  x: 'com.twitter.android',
  ins: 'com.instagram.android',
  whatsapp: 'com.whatsapp',
};

/** WhatsApp Business takes the same shares. */
export const WHATSAPP_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'] as const;

export function shareTargetLabel(m: AppMessages, target: ShareTarget): string {
  switch (target) {
    case 'post':
      return m.post;
    case 'facebook':
      return m.facebook;
    case 'x':
      return m.x;
    case 'ins':
      return m.instagram;
    case 'whatsapp':
      return m.whatsapp;
    case 'system':
      return m.moreText;
  }
}

export const labelNotInstalled = (m: AppMessages): string => m.not_installed;
