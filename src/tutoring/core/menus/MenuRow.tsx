/*
 * Draws one tappable row of a tutoring menu: a leading icon, the label, a check mark when asked
 * for, and a closing chevron. The row key picks the icon from a fixed table and is also written on
 * the button as data-row. The label's wording and what a tap does both come from the caller, so
 * nothing here translates or navigates.
 */
import './menus.css';
import '../views/tutoring-core-views.css';

import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  briefcaseOutline,
  cashOutline,
  checkmarkCircle,
  chevronForward,
  heartOutline,
  idCardOutline,
  libraryOutline,
  notificationsOutline,
  personOutline,
  receiptOutline,
  ribbonOutline,
  schoolOutline,
  searchOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
  walletOutline,
} from 'ionicons/icons';

import type { MenuRowKey } from './menu-rows';

/**
 * Typed over the row keys without 'divider', so a new key that has no icon here fails to compile
 * instead of drawing an empty icon.
 */
const ICONS: Record<Exclude<MenuRowKey, 'divider'>, string> = {
  profile_settings: personOutline,
  insights: statsChartOutline,
  identity_verification: idCardOutline,
  notification: notificationsOutline,
  courses: libraryOutline,
  my_learning: schoolOutline,
  dispute: shieldCheckmarkOutline,
  education: bookOutline,
  experience: briefcaseOutline,
  certificate: ribbonOutline,
  accounts: settingsOutline,
  payouts: cashOutline,
  favorite_tutors: heartOutline,
  invoices: receiptOutline,
  billing: walletOutline,
  find_tutors: searchOutline,
};

export function MenuRow({
  row,
  label,
  verified = false,
  onTap,
}: {
  row: Exclude<MenuRowKey, 'divider'>;
  label: string;
  verified?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="tutoring-menu-row" data-row={row} onClick={onTap}>
      <IonIcon icon={ICONS[row]} className="tutoring-menu-icon" />
      <span className="tutoring-menu-label">{label}</span>
      {verified && <IonIcon icon={checkmarkCircle} className="tutoring-menu-verified" />}
      <IonIcon icon={chevronForward} className="tutoring-menu-chevron tutoring-mirrored" />
    </button>
  );
}
