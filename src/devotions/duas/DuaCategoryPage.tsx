/*
 * Shows one dua category: its icon and title on top, then a row for each of its groups. The
 * category comes in complete as a prop, so nothing is loaded here. A tap on a row hands that group
 * to a new group page, which the navigator puts on top of this one.
 */
import './duas.css';

import { IonContent, IonPage } from '@ionic/react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { assetUrl, CommonAppBar, DirectionalIcon } from '@/ui/components';
import { w } from '@/ui/size';

import { DuaGroupPage } from './DuaGroupPage';
import { GroupBadge } from './GroupBadge';
import type { DuaCategory } from './records';

/**
 * Rows follow the order of the groups array as it stands, so a caller that wants them sorted has
 * to sort before opening the page. A missing title is shown as empty text, and a category without
 * groups gives an empty list under the header.
 */
export function DuaCategoryPage({ category }: { category: DuaCategory }) {
  const { navigator } = useServices();
  const m = useMessages();
  return (
    <IonPage className="duas-page">
      <CommonAppBar title={m.duasText} backgroundColor="#F6F6F6" />
      <IonContent className="duas-content">
        <div className="duas-category-header" style={{ padding: w(16), gap: w(12) }}>
          <img
            src={assetUrl(category.iconPath ?? '')}
            alt=""
            style={{ width: w(48), height: w(48) }}
          />
          <h2 style={{ fontSize: w(18) }}>{category.title ?? ''}</h2>
        </div>
        <ul className="duas-group-list" style={{ gap: w(2) }}>
          {category.groups.map((group, i) => (
            <li key={i}>
              <button
                type="button"
                className="duas-group-row"
                onClick={() => void navigator.pushPage(<DuaGroupPage group={group} />)}
                style={{ padding: `${w(14)} ${w(16)}`, gap: w(12) }}
              >
                <GroupBadge group={group} />
                <span className="duas-group-title" style={{ fontSize: w(15) }}>
                  {group.title ?? ''}
                </span>
                <DirectionalIcon>
                  <img
                    src={assetUrl('assets/images/commons/list_icon_allow.webp')}
                    alt=""
                    style={{ width: w(16), height: w(16) }}
                  />
                </DirectionalIcon>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
