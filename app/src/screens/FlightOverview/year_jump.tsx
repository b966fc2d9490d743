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
  filterRowShown: boolean;
  onJump: (index: number, coveredTop: number) => void;
}) {
  const t = useL10n();
  const top = TOOLBAR_HEIGHT + (props.filterRowShown ? FILTER_ROW_SPACE : 0);
  return (
    <nav
      className="zv-year-jump"
      style={{ top: `calc(${top}px + var(--ion-safe-area-top, 0px))` }}
      aria-label={t.flights_jump_to_year}
      data-testid="year-jump"
    >
      {props.years.map(({ year, index }) => (
        <button
          key={year}
          type="button"
          className="zv-year-chip"
          data-testid="year-chip"
          onClick={(e) => {
            const bar = e.currentTarget.parentElement!;
            const stuck = parseFloat(getComputedStyle(bar).top) || top;
            props.onJump(index, stuck + bar.offsetHeight);
          }}
        >
          {year}
        </button>
      ))}
    </nav>
  );
}
