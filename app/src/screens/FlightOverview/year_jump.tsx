import { useEffect, useLayoutEffect, useRef } from 'react';
import { useL10n } from '../../shared_widgets/use_l10n';
import { TOOLBAR_HEIGHT } from './header_collapse';

/** A list this long over several years gets the year chips. */
const LONG_LIST = 20;

/** The height the filter row takes while shown, margins included. */
const FILTER_ROW_SPACE = 45 + 2 * 7;

export function showsYearJump(rowCount: number, yearCount: number): boolean {
  return rowCount >= LONG_LIST && yearCount >= 2;
}

/**
 * One chip per year of the list, pinned under the toolbar (and the filter row when shown);
 * a tap brings that year's first row up beneath it.
 */
export function YearJump(props: {
  years: readonly { year: string; index: number }[];
  /** The year of the rows in view. */
  active: string | null;
  filterRowShown: boolean;
  onJump: (index: number) => void;
  /** Told how far down the pinned bars, this one included, reach. */
  onCovered: (pixels: number) => void;
}) {
  const t = useL10n();
  const top = TOOLBAR_HEIGHT + (props.filterRowShown ? FILTER_ROW_SPACE : 0);
  const strip = useRef<HTMLElement>(null);
  const { onCovered } = props;
  useLayoutEffect(() => {
    const bar = strip.current;
    if (bar) onCovered((parseFloat(getComputedStyle(bar).top) || top) + bar.offsetHeight);
  }, [onCovered, top]);
  // The chip of the year in view stays in sight as the list scrolls.
  useEffect(() => {
    const bar = strip.current;
    const chip = bar?.querySelector<HTMLElement>('[aria-current="true"]');
    if (!bar || !chip) return;
    const left = chip.offsetLeft - bar.offsetLeft;
    if (left < bar.scrollLeft || left + chip.offsetWidth > bar.scrollLeft + bar.clientWidth) {
      bar.scrollLeft = left - (bar.clientWidth - chip.offsetWidth) / 2;
    }
  }, [props.active]);
  return (
    <nav
      ref={strip}
      className="zv-year-jump"
      style={{ top: `calc(${top}px + var(--ion-safe-area-top, 0px))` }}
      aria-label={t.flights_jump_to_year}
      data-testid="year-jump"
    >
      {props.years.map(({ year, index }) => (
        <button
          key={year}
          type="button"
          className={year === props.active ? 'zv-year-chip zv-year-chip-active' : 'zv-year-chip'}
          aria-current={year === props.active}
          data-testid="year-chip"
          onClick={() => props.onJump(index)}
        >
          {year}
        </button>
      ))}
    </nav>
  );
}
