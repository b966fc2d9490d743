import { useEffect, useRef, useState } from 'react';
import { STATISTICS_TAB_PATH } from '../../shared_widgets/route_paths';
import { IonContent, IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import { FlightsDatabase } from '../../db/flights_db';
import { useSettings } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { useL10n } from '../../shared_widgets/use_l10n';
import type { MessageKey } from '../../l10n/app_localizations';
import { ALL_YEARS } from '../../provider/statistics_provider';
import { formatCount } from '../../utils/number_format';
import {
  isListType,
  listTotal,
  loadItems,
  shownItems,
  type Item,
  type ListType,
} from './full_list_items';
import './statistics.css';

// The card each list belongs to: its title, and the caption of its total.
const LIST_TEXTS: Record<ListType, [MessageKey, MessageKey]> = {
  airlines: ['statistics_top_airlines', 'statistics_top_airlines_total'],
  aircrafts: ['statistics_top_aircrafts', 'statistics_top_aircrafts_total'],
  countries: ['statistics_top_countries', 'statistics_top_countries_total'],
  routes: ['statistics_top_routes', 'statistics_top_routes_total'],
  airports: ['statistics_top_airports', 'statistics_top_airports_total'],
};

/** The whole ranking behind one top-list card, for the year chosen on the statistics tab. */
export function AllEntrieScreen() {
  const { type = '', year = ALL_YEARS } = useParams<{ type: string; year: string }>();
  const settings = useSettings();
  const t = useL10n();
  const [titleKey, captionKey] = isListType(type) ? LIST_TEXTS[type] : [null, null];
  const title =
    titleKey === null ? undefined : year === ALL_YEARS ? t[titleKey] : `${t[titleKey]} · ${year}`;
  const [items, setItems] = useState<Item[]>([]);

  // Loaded on opening and again when the theme or language changes; later changes of the log
  // while the page is open are not followed.
  const { darkMode, languageCode } = settings;
  useEffect(() => {
    let current = true;
    loadItems(FlightsDatabase.instance, type, year).then(
      (loaded) => current && setItems(loaded),
      (error) => console.error('Loading the full list failed', error),
    );
    return () => {
      current = false;
    };
  }, [type, year, darkMode, languageCode]);

  return (
    <IonPage data-testid="full-list-page">
      <BackTitleBar defaultHref={STATISTICS_TAB_PATH} title={title} />
      <IonContent scrollY={false}>
        {captionKey !== null && items.length > 0 && (
          <p className="zv-full-list__total" data-testid="full-list-total">
            <strong>{formatCount(listTotal(type, items), languageCode)}</strong>{' '}
            {t[captionKey].replace(/\s*\n\s*/g, ' ')}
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
