import { useLayoutEffect, useRef, useState } from 'react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { Flight } from '../../models/flight';
import { FlightItem } from './flight_item';

/** Estimated height of one row with its gap; rows are measured once drawn. */
const ROW_ESTIMATE = 112;

export interface FlightListProps {
  flights: Flight[];
  isPast: boolean;
  scrollElement: HTMLElement | null;
  /** Changes whenever the parts above the list change their height. */
  layoutKey: string;
  use24HourClock: boolean;
  locale: string;
  onOpen: (flight: Flight) => void;
}

/** The rows of one tab; only those near the visible part of the page are built. */
export function FlightList(props: FlightListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scrolling area (below the header, tabs and filter row).
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    setScrollMargin(listRef.current?.offsetTop ?? 0);
  }, [props.layoutKey]);

  const virtualizer = useVirtualizer({
    count: props.flights.length,
    getScrollElement: () => props.scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    scrollMargin,
    getItemKey: (index) => props.flights[index].id,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      // Rows of a hidden tab page measure 0; keep what they measured while shown.
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? ROW_ESTIMATE;
    },
  });

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      className="zv-flight-list"
      data-testid="flight-list"
      data-count={props.flights.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((row) => {
        const flight = props.flights[row.index];
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="zv-flight-list-row"
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <FlightItem
              flight={flight}
              isPast={props.isPast}
              use24HourClock={props.use24HourClock}
              locale={props.locale}
              onOpen={props.onOpen}
            />
          </div>
        );
      })}
    </div>
  );
}
