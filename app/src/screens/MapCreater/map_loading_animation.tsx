import { useL10n } from '../../shared_widgets/use_l10n';

// A plane seen from above, nose up, about 16 units long, centred on the origin.
const PLANE =
  'M0,-8 C1,-8 1.3,-6.5 1.3,-5 L1.3,-1.5 L8,2.5 L8,4 L1.3,2 L1.3,5.5 L3.5,7 L3.5,8 L0,7.2 ' +
  'L-3.5,8 L-3.5,7 L-1.3,5.5 L-1.3,2 L-8,4 L-8,2.5 L-1.3,-1.5 L-1.3,-5 C-1.3,-6.5 -1,-8 0,-8 Z';

/** A globe with a plane circling it: the picture is on its way. */
export function MapLoadingAnimation() {
  const t = useL10n();
  return (
    <div
      className="zv-map-loading"
      role="progressbar"
      aria-label={t.map_creator_loading}
      data-testid="map-loading"
    >
      <svg viewBox="0 0 120 120" width="168" height="168" aria-hidden="true">
        <circle className="zv-map-loading__globe" cx="60" cy="60" r="30" />
        <ellipse className="zv-map-loading__line" cx="60" cy="60" rx="13" ry="30" />
        <line className="zv-map-loading__line" x1="30" y1="60" x2="90" y2="60" />
        <path className="zv-map-loading__line" d="M34 45 Q60 52 86 45 M34 75 Q60 68 86 75" />
        <g className="zv-map-loading__orbit">
          <circle className="zv-map-loading__trail" cx="60" cy="60" r="46" />
          {/* At the top of a clockwise orbit the plane heads right. */}
          <path
            className="zv-map-loading__plane"
            d={PLANE}
            transform="translate(60 14) rotate(90)"
          />
        </g>
      </svg>
    </div>
  );
}
