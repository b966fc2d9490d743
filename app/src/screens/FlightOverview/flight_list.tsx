import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { Flight } from '../../models/flight';
import type { ArrivalTime } from '../../utils/arrival_time';
import { useL10n } from '../../shared_widgets/use_l10n';
import { FlightItem } from './flight_item';
import type { ListRow } from './list_rows';
import type { OwnAirportCodes } from '../../utils/own_airport_codes';

/** Estimated height of one row with its gap; rows are measured once drawn. */
const ROW_ESTIMATE = 112;

/** Brings a row to the top of the visible part, below the pinned bars. */
export type JumpToRow = (index: number) => void;

export interface FlightListProps {
  rows: readonly ListRow[];
  isPast: boolean;
  scrollElement: HTMLElement | null;
  /** Changes whenever the parts above the list change their height. */
  layoutKey: string;
  use24HourClock: boolean;
  locale: string;
  arrivalOf: (flight: Flight) => ArrivalTime | null;
  /** What own airports without an IATA code are shown by. */
  ownCodes: OwnAirportCodes;
  onOpen: (flight: Flight) => void;
  /** Pixels at the top of the scrolling area that pinned bars cover. */
  coveredTop: number;
  /** Set to the list's jump while it is shown. */
  jumpRef?: MutableRefObject<JumpToRow | null>;
  /** Told the first and the last row in view whenever they change. */
  onTopRow?: (index: number, lastIndex: number) => void;
}

function JourneyHead({ route }: { route: string[] }) {
  const t = useL10n();
  return (
    <div className="zv-journey-head" data-testid="journey-head">
      <span className="zv-journey-label">{t.flights_journey}</span>
      <span className="zv-journey-route" data-testid="journey-route">
        {route.join(' → ')}
      </span>
    </div>
  );
}

/** A row's drawn height; rows of a hidden tab page measure 0 and keep what they measured while shown. */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? ROW_ESTIMATE;
}

const estimateRow = () => ROW_ESTIMATE;

/** The rows of one tab; only those near the visible part of the page are built. */
export function FlightList(props: FlightListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scrolling area (below the header, tabs and filter row).
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // A hidden tab page has no layout; it keeps the place it had.
    const place = () => {
      if (list.offsetParent !== null) setScrollMargin(list.offsetTop);
    };
    place();
    // The parts above change height on their own too (a search field drawn late, a notice).
    const observer = new ResizeObserver(place);
    for (let e = list.previousElementSibling; e; e = e.previousElementSibling) observer.observe(e);
    return () => observer.disconnect();
  }, [props.layoutKey]);

  // The same key function while the rows stay the same: the virtualizer keeps its row
  // positions for as long as it does, instead of laying out every row again on each scroll step.
  const { rows, scrollElement } = props;
  const getItemKey = useCallback((index: number) => rows[index].key, [rows]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize: estimateRow,
    overscan: 6,
    scrollMargin,
    scrollPaddingStart: props.coveredTop,
    getItemKey,
    measureElement: measureRow,
  });

  if (props.jumpRef) {
    props.jumpRef.current = (index) => virtualizer.scrollToIndex(index, { align: 'start' });
  }

  // The first row not hidden under the pinned bars.
  const offset = virtualizer.scrollOffset ?? 0;
  const topRow = virtualizer.getVirtualItemForOffset(offset + props.coveredTop)?.index ?? 0;
  const viewHeight = props.scrollElement?.clientHeight ?? 0;
  const lastRow =
    virtualizer.getVirtualItemForOffset(offset + Math.max(viewHeight - 1, 0))?.index ?? topRow;
  const { onTopRow } = props;
  useEffect(() => onTopRow?.(topRow, lastRow), [onTopRow, topRow, lastRow]);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      className="zv-flight-list"
      data-testid="flight-list"
      data-count={props.rows.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const row = props.rows[item.index];
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={`zv-flight-list-row${row.kind === 'journey' ? ' zv-flight-list-head' : ''}`}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {row.kind === 'journey' ? (
              <JourneyHead route={row.route} />
            ) : (
              <FlightItem
                flight={row.flight}
                isPast={props.isPast}
                arrival={props.arrivalOf(row.flight)}
                inJourney={row.inJourney}
                use24HourClock={props.use24HourClock}
                locale={props.locale}
                ownCodes={props.ownCodes}
                onOpen={props.onOpen}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
