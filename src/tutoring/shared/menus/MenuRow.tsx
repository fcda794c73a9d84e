/*
 * Draws one tappable menu row: a picture looked up by the row's key, the label, an optional
 * verified mark and a chevron. The caller supplies the text and the tap action, so the row knows
 * nothing of navigation or translation. Because the picture table is a Record over the row keys, a
 * new key without a picture fails to compile.
 */
import './menus.css';
import '../views/tutoring-shared-views.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';

import { TutoringSvgIcon } from '../views/TutoringSvgIcon';
import type { MenuRowKey } from './menu-rows';

/** Each row's picture, and whether it takes the module's secondary colour or keeps its own. */
const ICONS: Record<Exclude<MenuRowKey, 'divider'>, { path: string; tinted: boolean }> = {
  profile_settings: { path: 'assets/svg/person.svg', tinted: false },
  insights: { path: 'assets/svg/insights.svg', tinted: false },
  identity_verification: { path: 'assets/svg/identity.svg', tinted: false },
  notification: { path: 'assets/svg/bell.svg', tinted: false },
  courses: { path: 'assets/svg/courses.svg', tinted: true },
  my_learning: { path: 'assets/svg/learning.svg', tinted: true },
  dispute: { path: 'assets/svg/dispute_icon.svg', tinted: true },
  education: { path: 'assets/svg/book_education.svg', tinted: false },
  experience: { path: 'assets/svg/briefcase.svg', tinted: true },
  certificate: { path: 'assets/svg/certificate.svg', tinted: false },
  accounts: { path: 'assets/svg/setting.svg', tinted: true },
  payouts: { path: 'assets/svg/dollar.svg', tinted: true },
  favorite_tutors: { path: 'assets/svg/favorite.svg', tinted: true },
  invoices: { path: 'assets/svg/invoices.svg', tinted: true },
  billing: { path: 'assets/svg/wallet.svg', tinted: true },
  find_tutors: { path: 'assets/svg/search.svg', tinted: true },
};

export function MenuRow({
  row,
  label,
  verified = false,
  onTap,
}: {
  /**
   * Dividers are excluded because they have no picture; the caller must draw them itself, and in
   * return the ICONS lookup below cannot miss.
   */
  row: Exclude<MenuRowKey, 'divider'>;
  label: string;
  verified?: boolean;
  onTap: () => void;
}) {
  // An untinted picture gets an undefined colour, not a default one; a tinted one falls back to
  // #585858 when the module sets no secondary colour. The invoices picture is drawn 22 high
  // instead of 20.
  return (
    <button type="button" className="tutoring-menu-row" data-row={row} onClick={onTap}>
      <TutoringSvgIcon
        path={ICONS[row].path}
        width={20}
        height={row === 'invoices' ? 22 : 20}
        color={ICONS[row].tinted ? 'var(--tutoring-secondary, #585858)' : undefined}
        className="tutoring-menu-icon"
      />
      <span className="tutoring-menu-label">{label}</span>
      {verified && <IonIcon icon={checkmarkCircle} className="tutoring-menu-verified" />}
      <IonIcon icon={chevronForward} className="tutoring-menu-chevron tutoring-mirrored" />
    </button>
  );
}
