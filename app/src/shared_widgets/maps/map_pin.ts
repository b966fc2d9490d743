import { loadMapImage, type MapImage } from './map_renderer';

export const PIN_ASSET = 'images/marker_red_2.png';

/** A pin picture and the pixel ratio that draws it `width` CSS pixels wide. */
export interface PinImage {
  image: ImageBitmap | ImageData;
  pixelRatio: number;
}

/** The app's pin; the drawn default pin while it cannot be read. */
export async function loadPin(width: number): Promise<PinImage> {
  let picture: MapImage | ImageData;
  try {
    picture = await loadMapImage(PIN_ASSET);
  } catch (e) {
    console.warn('Pin picture not loaded', e);
    picture = defaultPin();
  }
  const image = picture instanceof ImageData ? picture : picture.image;
  return { image, pixelRatio: picture.width / width };
}

let drawn: ImageData | null = null;

/** A plain red pin drawn in code, so a map always has markers. */
export function defaultPin(): ImageData {
  if (drawn) return drawn;
  const w = 54;
  const h = 86;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;
  const r = 24;
  const cx = w / 2;
  const cy = r + 3;
  g.beginPath();
  g.moveTo(cx, h - 2);
  g.bezierCurveTo(cx - 4, h - 22, cx - r, cy + 18, cx - r, cy);
  g.arc(cx, cy, r, Math.PI, 0);
  g.bezierCurveTo(cx + r, cy + 18, cx + 4, h - 22, cx, h - 2);
  g.closePath();
  g.fillStyle = '#EA4335';
  g.fill();
  g.lineWidth = 2.5;
  g.strokeStyle = '#A52714';
  g.stroke();
  g.beginPath();
  g.arc(cx, cy, 8, 0, 2 * Math.PI);
  g.fillStyle = '#7C1C10';
  g.fill();
  drawn = g.getImageData(0, 0, w, h);
  return drawn;
}
