// The duas by category: "All Duas" first, a tap opens the category's groups.
import './duas.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { assetUrl, CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { w } from '@/ui/size';

import { loadDuasCatalogue, sortGroupsById } from './catalogue';
import { DuaCategoryPage } from './DuaCategoryPage';
import type { DuaCategory } from './records';

/**
 * Fetch resolves even for a 404, so the status has to be turned into an error here. That rejection
 * is what makes the catalogue loader go on to the English file.
 */
async function readAssetText(path: string): Promise<string> {
  const reply = await fetch(assetUrl(path));
  if (!reply.ok) throw new Error(`asset ${path}: ${reply.status}`);
  return reply.text();
}

export function DuasCataloguePage() {
  const m = useMessages();
  const { locale, navigator } = useServices();
  // An empty locale counts as English too, which is why this uses || and not ??.
  const language = useStore(locale, (s) => s.locale || 'en');
  // The file is read again at every opening and for every language.
  const [loaded, setLoaded] = useState<{ language: string; list: DuaCategory[] } | null>(null);
  // The list is stored with its language, so after a switch from "en" to "ar" the old list stops
  // matching at once and the spinner shows until the new one arrives.
  const categories = loaded?.language === language ? loaded.list : null;
  usePageTime({ event: PAGE_TIME_EVENTS.duas });

  // The title of the first entry is built into the list, so a change of that text also loads the
  // list again.
  useEffect(() => {
    let live = true;
    loadDuasCatalogue(readAssetText, language, m.allDuas)
      .catch((err: unknown) => {
        debugLogValue(`duas: ${textOf(err)}`, 'devotions');
        // A failed load becomes an empty list, which ends the spinner and shows an empty grid,
        // without even the "All Duas" tile.
        return [];
      })
      .then((list) => live && setLoaded({ language, list }))
      .catch(() => undefined);
    // A slower load for an earlier language may still finish after this; the flag keeps it from
    // replacing the newer list or setting state after the page is gone.
    return () => {
      live = false;
    };
  }, [language, m.allDuas]);

  // Index 0 is "All Duas", because the loader puts it first. Its groups are sorted before the page
  // is pushed, as that page shows them in array order. The loader gave this entry an array of its
  // own, so the other categories keep their order.
  const open = (category: DuaCategory, index: number) => {
    if (index === 0) sortGroupsById(category);
    void navigator.pushPage(<DuaCategoryPage category={category} />);
  };

  return (
    <IonPage className="duas-page">
      <CommonAppBar title={m.duasText} backgroundColor="#F6F6F6" />
      <IonContent className="duas-content">
        {categories === null ? (
          <div className="duas-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="duas-grid" style={{ padding: `${w(12)} ${w(16)}`, rowGap: w(8) }}>
            {categories.map((category, i) => (
              <button
                key={i}
                type="button"
                className="duas-tile"
                onClick={() => open(category, i)}
                style={{ width: w(166), height: w(104), borderRadius: w(12), gap: w(8) }}
              >
                <img
                  src={assetUrl(category.iconPath ?? '')}
                  alt=""
                  style={{ width: w(48), height: w(48) }}
                />
                <span style={{ fontSize: w(14) }}>{category.title ?? ''}</span>
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
