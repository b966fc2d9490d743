import { IonRippleEffect, useIonRouter } from '@ionic/react';
import { FLIGHTS_MAP_PATH, MAP_CREATOR_PATH } from '../../../shared_widgets/route_paths';
import type { RouteEntry } from '../../../models/statistics_data';
import { useSettings } from '../../../shared_widgets/app_context';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { handOverRoutes } from '../statistics_hand_off';

/** The two cards that open the flights map and the map customizer with the snapshot's routes. */
export function MapCards({ coordinates }: { coordinates: readonly RouteEntry[] }) {
  const t = useL10n();
  const router = useIonRouter();
  const dark = useSettings().darkMode;
  const open = (path: string) => {
    handOverRoutes(coordinates);
    router.push(path);
  };
  return (
    <>
      <button
        type="button"
        className="zv-stat-card zv-map-card ion-activatable"
        data-testid="open-flights-map"
        onClick={() => open(FLIGHTS_MAP_PATH)}
      >
        <img
          className="zv-map-card__globe"
          src={dark ? '/images/globe_dark.png' : '/images/globe_light.png'}
          alt=""
        />
        <span className="zv-map-card__text">
          {`${t.statistics_explore_on}\n`}
          <strong>Google Maps</strong>
        </span>
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className="zv-stat-card zv-custom-map-card ion-activatable"
        data-testid="open-custom-map"
        onClick={() => open(MAP_CREATOR_PATH)}
      >
        <img className="zv-custom-map-card__picture" src="/images/colored_map.jpg" alt="" />
        <span className="zv-custom-map-card__label">{t.statistics_custom_map}</span>
        <IonRippleEffect />
      </button>
    </>
  );
}
