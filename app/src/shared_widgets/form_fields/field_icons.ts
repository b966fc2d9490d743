import { airplane } from 'ionicons/icons';

// Icons the icon set lacks, drawn on its 512 grid so they sit beside its own icons.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

/** The set's airplane (nose to the right), without its svg wrapper. */
const airplaneBody = airplane.replace(/^.*?<svg[^>]*>/, '').replace(/<\/svg>$/, '');
const ground = "<rect x='40' y='452' width='432' height='32' rx='16'/>";

/** Nose up to the right, over the runway. */
export const takeoffIcon = svg(
  `<g transform='translate(40 -10) rotate(-28 256 256) scale(0.82)'>${airplaneBody}</g>${ground}`,
);

/** Nose down to the right, over the runway. */
export const landingIcon = svg(
  `<g transform='translate(60 40) rotate(28 256 256) scale(0.82)'>${airplaneBody}</g>${ground}`,
);

/** A tail fin over the end of the fuselage, with a round emblem: for airlines. */
export const airlineIcon = svg(
  "<path fill-rule='evenodd' d='M112 400 L268 64 C274 52 284 48 296 48 L392 48 C404 48 412 58 410 70 L384 400 Z M318 252 a44 44 0 1 0 0.1 0 Z'/>" +
    "<rect x='40' y='408' width='432' height='56' rx='28'/>",
);

/** An aircraft seat seen from the side. */
export const seatIcon = svg(
  "<path d='M150 72 C176 72 196 92 192 118 L168 300 L344 300 C370 300 388 318 388 344 L388 360 L152 360 C124 360 104 338 108 310 L128 100 C130 84 138 72 150 72 Z'/>" +
    "<rect x='176' y='384' width='40' height='72' rx='12'/>" +
    "<rect x='124' y='440' width='264' height='36' rx='18'/>" +
    "<rect x='196' y='228' width='168' height='36' rx='18'/>",
);
