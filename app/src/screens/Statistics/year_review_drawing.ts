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

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One line of text as drawn: its ink and the box it has to stay in. */
export interface DrawnText extends Box {
  /** What the line belongs to: "title", "figure 0 value", "figure 0 label", "list 1", "footer". */
  part: string;
  text: string;
  frame: Box;
}

const TILE_HEIGHT = 128;
const TILE_STEP = 140;
const TILE_GAP = 12;
const TILE_PADDING = 12;
const VALUE_SIZES = [50, 46, 42, 38, 34, 30];
const LABEL_SIZES = [28, 26, 24, 22, 20];

/**
 * Draws the whole picture on a canvas of REVIEW_WIDTH × REVIEW_HEIGHT; returns where each line
 * of text went.
 */
export function drawYearReview(
  ctx: CanvasRenderingContext2D,
  content: YearReviewContent,
  map: YearReviewMap,
  look: YearReviewLook,
): DrawnText[] {
  const { theme } = look;
  const dark = theme.name === 'dark';
  const font = (px: number, weight = 400) => `${weight} ${px}px ${look.fontFamily}`;
  const drawn: DrawnText[] = [];
  const page = { left: MARGIN, top: 0, right: REVIEW_WIDTH - MARGIN, bottom: REVIEW_HEIGHT };
  /** Draws one line at the current font and alignment, noting its ink. */
  const text = (part: string, line: string, x: number, y: number, frame: Box = page) => {
    ctx.fillText(line, x, y);
    const m = ctx.measureText(line);
    drawn.push({
      part,
      text: line,
      left: x - m.actualBoundingBoxLeft,
      right: x + m.actualBoundingBoxRight,
      top: y - m.actualBoundingBoxAscent,
      bottom: y + m.actualBoundingBoxDescent,
      frame,
    });
  };
  ctx.save();
  ctx.fillStyle = theme.pageBackground;
  ctx.fillRect(0, 0, REVIEW_WIDTH, REVIEW_HEIGHT);

  // Header band in the theme colour.
  ctx.fillStyle = theme.primary;
  ctx.fillRect(0, 0, REVIEW_WIDTH, 210);
  ctx.fillStyle = '#FFFFFF';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(36, 600);
  text('brand', content.brand, MARGIN, 80);
  ctx.font = font(72, 700);
  text('title', fitted(ctx, content.title, REVIEW_WIDTH - 2 * MARGIN), MARGIN, 170);

  drawMap(ctx, map, dark, theme.primary);

  // Key figures, three to a row; each value and label in the largest type that fits its tile.
  const top = MAP_TOP + MAP_HEIGHT + 40;
  const cellWidth = (REVIEW_WIDTH - 2 * MARGIN) / 3;
  const inner = cellWidth - TILE_GAP - 2 * TILE_PADDING;
  content.figures.slice(0, 6).forEach((f, i) => {
    const x = MARGIN + (i % 3) * cellWidth;
    const y = top + Math.floor(i / 3) * TILE_STEP;
    const tile = {
      left: x + TILE_GAP / 2,
      top: y,
      right: x + cellWidth - TILE_GAP / 2,
      bottom: y + TILE_HEIGHT,
    };
    roundedRect(ctx, tile.left, tile.top, tile.right - tile.left, TILE_HEIGHT, 20);
    ctx.fillStyle = theme.cardBackground;
    ctx.fill();
    ctx.fillStyle = theme.textColor;
    ctx.textAlign = 'center';
    const value = fittedLines(ctx, f.value, inner, VALUE_SIZES, 2, (px) => font(px, 700));
    const label = fittedLines(ctx, f.label, inner, LABEL_SIZES, 2, (px) => font(px));
    const lineHeight = (px: number) => Math.round(px * 1.15);
    const height = [value, label].reduce((h, b) => h + b.lines.length * lineHeight(b.px), 0);
    // Centred in the tile; the 0.8 puts the baseline where a line's capitals end.
    let baseline = tile.top + (TILE_HEIGHT - height) / 2;
    for (const [block, name, alpha] of [
      [value, 'value', 1],
      [label, 'label', 0.75],
    ] as const) {
      ctx.font = block.font;
      ctx.globalAlpha = alpha;
      for (const line of block.lines) {
        text(
          `figure ${i} ${name}`,
          line,
          x + cellWidth / 2,
          baseline + lineHeight(block.px) * 0.8,
          tile,
        );
        baseline += lineHeight(block.px);
      }
    }
    ctx.globalAlpha = 1;
  });
  ctx.textAlign = 'left';

  // What was new, or the records of all years.
  let y = top + 2 * TILE_STEP + 46;
  ctx.fillStyle = theme.textColor;
  ctx.font = font(36, 700);
  text('list title', fitted(ctx, content.listTitle, REVIEW_WIDTH - 2 * MARGIN), MARGIN, y);
  content.lists.slice(0, 4).forEach((line, i) => {
    y += 46;
    ctx.font = font(30, 700);
    const label = `${line.label}: `;
    text(`list ${i} label`, label, MARGIN, y);
    const indent = ctx.measureText(label).width;
    ctx.font = font(30);
    const items = fitted(ctx, line.items, REVIEW_WIDTH - 2 * MARGIN - indent);
    text(`list ${i}`, items, MARGIN + indent, y);
  });

  ctx.font = font(28);
  ctx.globalAlpha = 0.75;
  // Long languages take two lines rather than losing the last figure.
  const footer = wrappedLines(ctx, content.footer, REVIEW_WIDTH - 2 * MARGIN, 2);
  footer.forEach((line, i) => {
    text('footer', line, MARGIN, REVIEW_HEIGHT - 40 - (footer.length - 1 - i) * 38);
  });
  ctx.restore();
  return drawn;
}

/**
 * The text in the largest of `sizes` at which it fits `width` on one line, else on up to
 * `maxLines` lines broken between words; only what fits nowhere, even in the smallest type,
 * is cut with "…". Leaves the context's font as it was.
 */
export function fittedLines(
  ctx: Pick<CanvasRenderingContext2D, 'measureText' | 'font'>,
  text: string,
  width: number,
  sizes: readonly number[],
  maxLines: number,
  fontOf: (px: number) => string,
): { font: string; px: number; lines: string[] } {
  const before = ctx.font;
  try {
    for (let lines = 1; lines <= maxLines; lines++) {
      for (const px of sizes) {
        ctx.font = fontOf(px);
        const broken = wordLines(ctx, text, width);
        if (broken.length <= lines && broken.every((l) => ctx.measureText(l).width <= width))
          return { font: ctx.font, px, lines: broken };
      }
    }
    const px = sizes[sizes.length - 1];
    ctx.font = fontOf(px);
    const broken = wordLines(ctx, text, width);
    const kept = broken.slice(0, maxLines);
    if (broken.length > maxLines) kept[maxLines - 1] = broken.slice(maxLines - 1).join(' ');
    return { font: ctx.font, px, lines: kept.map((l) => fitted(ctx, l, width)) };
  } finally {
    ctx.font = before;
  }
}

/** Words packed greedily into lines of `width`; a word wider than that has a line of its own. */
function wordLines(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  width: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line ? `${line} ${word}` : word;
    if (!line || ctx.measureText(joined).width <= width) line = joined;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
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
