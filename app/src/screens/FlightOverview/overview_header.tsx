import { forwardRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, filter } from 'ionicons/icons';
import { TOOLBAR_HEIGHT } from './header_collapse';
import { useL10n } from '../../shared_widgets/use_l10n';

export interface OverviewHeaderProps {
  expandedHeight: number;
  collapsed: boolean;
  darkMode: boolean;
  showFilters: boolean;
  /** Some filter hides flights: marked on the button, since the choice outlives a restart. */
  filtersSet: boolean;
  onToggleFilters: () => void;
}

/**
 * The header picture; it scrolls up until only the toolbar is left and stays pinned there.
 * The ref is the picture layer, whose opacity the scroll handler sets directly.
 */
export const OverviewHeader = forwardRef<HTMLDivElement, OverviewHeaderProps>(
  function OverviewHeader(props, pictureRef) {
    // Light grey over the picture; the theme's icon colour over the bare toolbar or in dark mode.
    const t = useL10n();
    const onPicture = !props.collapsed && !props.darkMode;
    return (
      <div
        className={`zv-overview-header${props.collapsed ? ' zv-overview-header-collapsed' : ''}`}
        style={{ height: props.expandedHeight, top: TOOLBAR_HEIGHT - props.expandedHeight }}
        data-testid="overview-header"
        data-collapsed={props.collapsed ? 'true' : 'false'}
      >
        <div ref={pictureRef} className="zv-overview-header-picture" />
        <div className="zv-overview-toolbar" style={{ height: TOOLBAR_HEIGHT }}>
          <IonButton
            fill="clear"
            className={`zv-overview-filter-toggle${onPicture ? ' zv-on-picture' : ''}`}
            data-testid="filter-toggle"
            aria-label={props.showFilters ? t.flights_hide_filters : t.flights_show_filters}
            aria-pressed={props.showFilters}
            onClick={props.onToggleFilters}
          >
            <IonIcon
              slot="icon-only"
              icon={props.showFilters ? close : filter}
              aria-hidden="true"
            />
            {props.filtersSet && !props.showFilters && (
              <span className="zv-filter-set-dot" data-testid="filters-set" />
            )}
          </IonButton>
        </div>
      </div>
    );
  },
);
