import { useEffect, useRef, useState } from 'react';
import { STATISTICS_TAB_PATH } from '../../shared_widgets/route_paths';
import { IonContent, IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAppContext, useSettings } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { useL10n } from '../../shared_widgets/use_l10n';
import { ALL_YEARS } from '../../provider/statistics_provider';
import { formatCount } from '../../utils/number_format';
import { isListType, listTotal, loadItems, shownItems, type Item } from './full_list_items';
import { TOP_LISTS } from './widgets/top_lists';
import './statistics.css';

/** The whole ranking behind one top-list card, for the year chosen on the statistics tab. */
export function AllEntrieScreen() {
  const { type = '', year = ALL_YEARS } = useParams<{ type: string; year: string }>();
  const settings = useSettings();
  const t = useL10n();
  // The card the list belongs to gives its title and the caption of its total.
  const card = isListType(type) ? TOP_LISTS[type] : null;
  const title =
    card === null ? undefined : year === ALL_YEARS ? t[card.title] : `${t[card.title]} · ${year}`;
  const [items, setItems] = useState<Item[]>([]);
  const { stores } = useAppContext().services;

  // Loaded on opening and again when the theme or language changes; later changes of the log
  // while the page is open are not followed.
  const { darkMode, languageCode } = settings;
  useEffect(() => {
    let current = true;
    loadItems(stores.flights, type, year).then(
      (loaded) => current && setItems(loaded),
      (error) => console.error('Loading the full list failed', error),
    );
    return () => {
      current = false;
    };
  }, [stores, type, year, darkMode, languageCode]);

  return (
    <IonPage data-testid="full-list-page">
      <BackTitleBar defaultHref={STATISTICS_TAB_PATH} title={title} />
      <IonContent scrollY={false}>
        {card !== null && items.length > 0 && (
          <p className="zv-full-list__total" data-testid="full-list-total">
            <strong>{formatCount(listTotal(type, items), languageCode)}</strong>{' '}
            {t[card.caption].replace(/\s*\n\s*/g, ' ')}
          </p>
        )}
        <FullList items={shownItems(items)} language={languageCode} />
      </IonContent>
    </IonPage>
  );
}

function FullList({ items, language }: { items: Item[]; language: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (items[i].subtitle ? 54 : 38),
    overscan: 12,
  });
  if (items.length === 0) return null;
  return (
    <div ref={scroller} className="zv-full-list" data-testid="full-list">
      <div style={{ height: rows.getTotalSize(), position: 'relative' }} role="list">
        {rows.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            <div
              key={row.key}
              role="listitem"
              className="zv-full-list__row"
              data-index={row.index}
              ref={rows.measureElement}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <span className="zv-full-list__text">
                <span className="zv-full-list__title">{item.title}</span>
                {item.subtitle && <span className="zv-full-list__subtitle">{item.subtitle}</span>}
              </span>
              <span className="zv-full-list__count">{formatCount(item.count, language)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
