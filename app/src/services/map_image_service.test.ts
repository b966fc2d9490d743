import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapProjection } from '../../../server/src/map/map_renderer';
import {
  closedPortUrl,
  startFakeServer,
  type FakeServer,
} from '../../../server/test/helpers/fake_server';
import { startZelvoraServer, type ServerProcess } from '../test_support/zelvora_server';
import {
  colorFromStoredText,
  colorToHex,
  colorToStoredText,
  defaultMapColors,
  MapImageService,
  type MapColors,
} from './map_image_service';

const FRA_JFK = { lat1: 50.033333, lon1: 8.570556, lat2: 40.639447, lon2: -73.779317 };

let server: ServerProcess;
beforeAll(async () => {
  server = await startZelvoraServer({ ZELVORA_RATE_LIMIT_IMAGE_MAX: '1000' });
});
afterAll(() => server.stop());

describe('colour texts', () => {
  it.each([
    [0xffebf8fe, 'EBF8FE'],
    [0xff081827, '081827'],
    [0xffa8627a, 'A8627A'],
    [0xff0a0b0c, '0A0B0C'],
    [0x80000001, '000001'],
  ])('0x%s is sent as %s and stored with a "#"', (argb, hex) => {
    expect(colorToHex(argb)).toBe(hex);
    expect(colorToStoredText(argb)).toBe(`#${hex}`);
  });

  it.each([
    ['#0A0B0C', 0xff0a0b0c],
    ['#ebf8fe', 0xffebf8fe],
    ['#FFFFFF', 0xffffffff],
  ])('%s reads back as an opaque colour', (text, argb) => {
    expect(colorFromStoredText(text)).toBe(argb);
  });

  it.each(['', '#', '#12345', '#1234567', 'EBF8FE', '#GG0000', '0xFF112233'])(
    '%j is not a stored colour',
    (text) => expect(colorFromStoredText(text)).toBeNull(),
  );
});

describe('MapImageService', () => {
  /** RRGGBB of the picture's pixel at a place. */
  function pixelAt(png: PNG, lon: number, lat: number): string {
    const [x, y] = mapProjection()([lon, lat])!.map(Math.round);
    const i = (png.width * y + x) * 4;
    return [...png.data.subarray(i, i + 3)]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }

  it('gets a PNG of the routes in the asked colours from the real service', async () => {
    const colors: MapColors = [0xff112233, 0xff445566, 0xffcc0000];
    const bytes = await new MapImageService({ baseUrl: server.url }).requestImage(colors, [
      FRA_JFK,
    ]);
    expect(bytes).not.toBeNull();
    const png = PNG.sync.read(Buffer.from(bytes!));
    // Mid-Pacific is ocean, central Australia land: color1 is land, color2 ocean.
    expect(pixelAt(png, -150, 0)).toBe('445566');
    expect(pixelAt(png, 134, -25)).toBe('112233');
  });

  it('a base URL with a trailing slash still reaches /imagepost', async () => {
    const service = new MapImageService({ baseUrl: `${server.url}/` });
    expect(await service.requestImage(defaultMapColors, [])).not.toBeNull();
  });

  it('a refused body is no answer', async () => {
    const service = new MapImageService({ baseUrl: server.url });
    // The service checks the ranges of every point.
    expect(await service.requestImage(defaultMapColors, [{ ...FRA_JFK, lon2: 200 }])).toBeNull();
  });

  describe('against stand-ins for a broken service', () => {
    let fake: FakeServer;
    let answer: { status: number; type: string; body: string | Buffer } | 'hang';
    beforeAll(async () => {
      fake = await startFakeServer((_request, response) => {
        if (answer === 'hang') return;
        response.writeHead(answer.status, { 'Content-Type': answer.type });
        response.end(answer.body);
      });
    });
    afterAll(() => fake.close());

    it('sends the colours and the points unchanged, in this order, as JSON', async () => {
      answer = { status: 500, type: 'application/json', body: '{}' };
      const points = [FRA_JFK, { lat1: 1.5, lon1: -2, lat2: 3, lon2: 4.25 }];
      await new MapImageService({ baseUrl: fake.url }).requestImage(defaultMapColors, points);
      const request = fake.requests.at(-1)!;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/imagepost');
      expect(request.type).toBe('application/json');
      expect(request.body).toBe(
        JSON.stringify({ color1: 'EBF8FE', color2: '081827', color3: 'A8627A', points }),
      );
    });

    it.each([
      ['500', { status: 500, type: 'application/json', body: '{"error":"x"}' }],
      ['201 with a PNG', { status: 201, type: 'image/png', body: pngBytes() }],
      ['200 with an HTML page', { status: 200, type: 'text/html', body: '<html></html>' }],
      ['200 with an empty body', { status: 200, type: 'image/png', body: '' }],
    ] as const)('%s is no answer', async (_name, reply) => {
      answer = reply;
      const service = new MapImageService({ baseUrl: fake.url });
      expect(await service.requestImage(defaultMapColors, [FRA_JFK])).toBeNull();
    });

    it('a service that never answers is given up after the time limit', async () => {
      answer = 'hang';
      const service = new MapImageService({ baseUrl: fake.url, timeoutMs: 300 });
      expect(await service.requestImage(defaultMapColors, [FRA_JFK])).toBeNull();
    });
  });

  it('an unreachable service is no answer', async () => {
    const service = new MapImageService({ baseUrl: await closedPortUrl() });
    expect(await service.requestImage(defaultMapColors, [])).toBeNull();
  });
});

function pngBytes(): Buffer {
  const png = new PNG({ width: 1, height: 1 });
  return PNG.sync.write(png);
}
