// The year-in-review picture, drawn on a canvas on the device: title, route map, key figures
// and what was new. Sized for sharing in a phone's gallery or chat.
import type { FeatureCollection, Polygon, Position } from 'geojson';
import type { RouteEntry } from '../../models/statistics_data';
import type { AppTheme } from '../../themes/theme';
import type { CountryShape } from '../../utils/base_map';
import { distinctRoutes, greatCirclePath } from '../../utils/geodesic';

export const REVIEW_WIDTH = 1080;
export const REVIEW_HEIGHT = 1350;

const MARGIN = 48;
const MAP_TOP = 250;
const MAP_WIDTH = REVIEW_WIDTH - 2 * MARGIN;
// Equirectangular from 80° N to 58° S: the inhabited world, no Antarctica.
const NORTH = 80;
const SOUTH = -58;
const MAP_HEIGHT = Math.round((MAP_WIDTH * (NORTH - SOUTH)) / 360);
const ROUTE_COLOR = '#F2A541';
// More routes than this are drawn only as their airports: the lines would fill the map anyway.
const MAX_ROUTES = 3000;

export interface YearReviewContent {
  title: string;
  /** The app's name, over the title. */
  brand: string;
  figures: readonly { value: string; label: string }[];
  listTitle: string;
  /** "Countries", "Singapore · Australia"; too long a line ends in "…". */
  lists: readonly { label: string; items: string }[];
  footer: string;
}

export interface YearReviewMap {
  land: FeatureCollection<Polygon>;
  countries: FeatureCollection<Polygon, CountryShape>;
  visited: ReadonlySet<string>;
  routes: readonly RouteEntry[];
}

export interface YearReviewLook {
  theme: AppTheme;
  fontFamily: string;
}

/** Draws the whole picture on a canvas of REVIEW_WIDTH × REVIEW_HEIGHT. */
export function drawYearReview(
  ctx: CanvasRenderingContext2D,
  content: YearReviewContent,
  map: YearReviewMap,
  look: YearReviewLook,
): void {
  const { theme } = look;
  const dark = theme.name === 'dark';
  const font = (px: number, weight = 400) => `${weight} ${px}px ${look.fontFamily}`;
  ctx.save();
  ctx.fillStyle = theme.pageBackground;
  ctx.fillRect(0, 0, REVIEW_WIDTH, REVIEW_HEIGHT);

  // Header band in the theme colour.
  ctx.fillStyle = theme.primary;
  ctx.fillRect(0, 0, REVIEW_WIDTH, 210);
  ctx.fillStyle = '#FFFFFF';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(36, 600);
  ctx.fillText(content.brand, MARGIN, 80);
  ctx.font = font(72, 700);
  ctx.fillText(fitted(ctx, content.title, REVIEW_WIDTH - 2 * MARGIN), MARGIN, 170);

  drawMap(ctx, map, dark, theme.primary);

  // Key figures, three to a row.
  const top = MAP_TOP + MAP_HEIGHT + 40;
  const cellWidth = (REVIEW_WIDTH - 2 * MARGIN) / 3;
  content.figures.slice(0, 6).forEach((f, i) => {
    const x = MARGIN + (i % 3) * cellWidth;
    const y = top + Math.floor(i / 3) * 130;
    roundedRect(ctx, x + 6, y, cellWidth - 12, 116, 20);
    ctx.fillStyle = theme.cardBackground;
    ctx.fill();
    ctx.fillStyle = theme.textColor;
    ctx.textAlign = 'center';
    ctx.font = font(50, 700);
    ctx.fillText(fitted(ctx, f.value, cellWidth - 36), x + cellWidth / 2, y + 58);
    ctx.font = font(28);
    ctx.globalAlpha = 0.75;
    ctx.fillText(fitted(ctx, f.label, cellWidth - 36), x + cellWidth / 2, y + 96);
    ctx.globalAlpha = 1;
  });
  ctx.textAlign = 'left';

  // What was new, or the records of all years.
  let y = top + 2 * 130 + 46;
  ctx.fillStyle = theme.textColor;
  ctx.font = font(36, 700);
  ctx.fillText(fitted(ctx, content.listTitle, REVIEW_WIDTH - 2 * MARGIN), MARGIN, y);
  for (const line of content.lists.slice(0, 4)) {
    y += 46;
    ctx.font = font(30, 700);
    const label = `${line.label}: `;
    ctx.fillText(label, MARGIN, y);
    const indent = ctx.measureText(label).width;
    ctx.font = font(30);
    ctx.fillText(fitted(ctx, line.items, REVIEW_WIDTH - 2 * MARGIN - indent), MARGIN + indent, y);
  }

  ctx.font = font(28);
  ctx.globalAlpha = 0.75;
  // Long languages take two lines rather than losing the last figure.
  const footer = wrappedLines(ctx, content.footer, REVIEW_WIDTH - 2 * MARGIN, 2);
  footer.forEach((line, i) => {
    ctx.fillText(line, MARGIN, REVIEW_HEIGHT - 40 - (footer.length - 1 - i) * 38);
  });
  ctx.restore();
}

function drawMap(
  ctx: CanvasRenderingContext2D,
  map: YearReviewMap,
  dark: boolean,
  fill: string,
): void {
  const x = (lon: number) => MARGIN + ((lon + 180) / 360) * MAP_WIDTH;
  const y = (lat: number) => MAP_TOP + ((NORTH - lat) / (NORTH - SOUTH)) * MAP_HEIGHT;
  ctx.save();
  roundedRect(ctx, MARGIN, MAP_TOP, MAP_WIDTH, MAP_HEIGHT, 24);
  ctx.clip();
  ctx.fillStyle = dark ? '#0F1A27' : '#AFD0E4';
  ctx.fillRect(MARGIN, MAP_TOP, MAP_WIDTH, MAP_HEIGHT);

  const polygons = (shapes: FeatureCollection<Polygon, unknown>['features'], colour: string) => {
    ctx.beginPath();
    for (const shape of shapes) {
      for (const ring of shape.geometry.coordinates) ringPath(ctx, ring, x, y);
    }
    ctx.fillStyle = colour;
    ctx.fill('evenodd');
  };
  polygons(map.land.features, dark ? '#252D37' : '#F2F0EB');
  polygons(
    map.countries.features.filter((c) => map.visited.has(c.properties.code)),
    fill,
  );

  const routes = distinctRoutes(map.routes);
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.strokeStyle = ROUTE_COLOR;
  ctx.globalAlpha = routes.length > 200 ? 0.45 : 0.85;
  if (routes.length <= MAX_ROUTES) {
    for (const route of routes) {
      const path = greatCirclePath(route.from, route.to, 0.5);
      // A line unwrapped past ±180 is drawn again one turn over, so both halves show.
      for (const shift of shiftsFor(path)) {
        ctx.beginPath();
        path.forEach(([lon, lat], i) =>
          i === 0 ? ctx.moveTo(x(lon + shift), y(lat)) : ctx.lineTo(x(lon + shift), y(lat)),
        );
        ctx.stroke();
      }
    }
  }
  ctx.globalAlpha = 1;
  ctx.fillStyle = dark ? '#FFFFFF' : '#1B1B1B';
  const ends = new Set<string>();
  for (const route of routes) {
    for (const p of [route.from, route.to]) {
      const key = `${p.latitude},${p.longitude}`;
      if (ends.has(key)) continue;
      ends.add(key);
      ctx.beginPath();
      ctx.arc(x(p.longitude), y(p.latitude), 5, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
  ctx.restore();
}

function shiftsFor(path: Position[]): number[] {
  const lons = path.map((p) => p[0]);
  const shifts = [0];
  if (Math.max(...lons) > 180) shifts.push(-360);
  if (Math.min(...lons) < -180) shifts.push(360);
  return shifts;
}

function ringPath(
  ctx: CanvasRenderingContext2D,
  ring: Position[],
  x: (lon: number) => number,
  y: (lat: number) => number,
): void {
  ring.forEach(([lon, lat], i) =>
    i === 0 ? ctx.moveTo(x(lon), y(lat)) : ctx.lineTo(x(lon), y(lat)),
  );
  ctx.closePath();
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The text, cut with "…" where it would be wider than `width` in the current font. */
export function fitted(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  width: number,
): string {
  if (ctx.measureText(text).width <= width) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ctx.measureText(`${text.slice(0, mid).trimEnd()}…`).width <= width) low = mid;
    else high = mid - 1;
  }
  return `${text.slice(0, low).trimEnd()}…`;
}

/**
 * The " · "-separated parts of `text` packed into at most `maxLines` lines of `width`; a part
 * that still does not fit, or what is left after the last line, ends in "…".
 */
export function wrappedLines(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  width: number,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const part of text.split(' · ')) {
    const joined = line ? `${line} · ${part}` : part;
    if (!line || ctx.measureText(joined).width <= width) line = joined;
    else {
      lines.push(line);
      line = part;
    }
  }
  lines.push(line);
  const kept = lines.slice(0, maxLines);
  if (lines.length > maxLines) kept[maxLines - 1] = lines.slice(maxLines - 1).join(' · ');
  return kept.map((l) => fitted(ctx, l, width));
}
