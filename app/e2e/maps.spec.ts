import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { HarnessView } from '../src/test_support/maps_harness';
import { greatCirclePath, routeLinesGeoJSON, routePinsGeoJSON } from '../src/utils/geodesic';
import { LatLng } from '../src/utils/lat_lng';
import { startMapsHarness, type MapsHarnessServer } from './support/maps_harness_server';

// The route map of one flight and the full-screen flights map, in the maps harness page.

let server: MapsHarnessServer;
test.beforeAll(async () => {
  server = await startMapsHarness();
});
test.afterAll(async () => {
  await server?.close();
});

const FRA_JFK = {
  startLatitude: 50.0,
  startLongitude: 8.5,
  destLatitude: 40.6,
  destLongitude: -73.8,
};
const SYD_LAX = {
  startLatitude: -33.95,
  startLongitude: 151.18,
  destLatitude: 33.94,
  destLongitude: -118.41,
};
const HND_LAX = {
  startLatitude: 35.55,
  startLongitude: 139.8,
  destLatitude: 33.94,
  destLongitude: -118.4,
};

interface Opened {
  outside: string[];
  errors: string[];
}

/** Opens the harness; records requests leaving loopback and errors thrown in the page. */
async function openHarness(page: Page): Promise<Opened> {
  const opened: Opened = { outside: [], errors: [] };
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1')
      opened.outside.push(r.url());
  });
  page.on('pageerror', (e) => opened.errors.push(e.message));
  await page.goto(server.url);
  await page.waitForFunction(() => window.zvMapsHarness?.ready);
  return opened;
}

async function show(page: Page, view: HarnessView) {
  await page.evaluate((v) => {
    window.zvMapsHarness.maps = [];
    window.zvMapsHarness.show(v);
  }, view);
}

/** Waits until the first map has drawn everything after its last camera move. */
async function settled(page: Page, afterMove: boolean) {
  await page.waitForFunction(
    (afterMove) => {
      const m = window.zvMapsHarness.maps[0];
      return m && (afterMove ? m.idleAfterMoveAt : m.firstIdleAt) !== undefined;
    },
    afterMove,
    { timeout: 30_000 },
  );
}

interface Drawn {
  pins: number;
  lines: number;
  /** Routes the drawn lines stand for. */
  routes: number;
  pinScreen: [number, number][];
  canvas: { width: number; height: number };
  zoom: number;
  center: { lng: number; lat: number };
  bounds: [number, number, number, number];
  pinWidthCss: number;
  pinPictureWidth: number;
  styleLayers: string[];
}

/** What the first map has drawn, from its own rendered features. */
function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const map = window.zvMapsHarness.maps[0].map;
    const lineLayers = map
      .getStyle()
      .layers.map((l) => l.id)
      .filter((id) => id.startsWith('zv-route-lines-'));
    const pins = new Map<string, [number, number]>();
    for (const f of map.queryRenderedFeatures({ layers: ['zv-route-pins'] })) {
      const [lng, lat] = (f.geometry as GeoJSON.Point).coordinates;
      pins.set(`${f.id}`, [lng, lat]);
    }
    const lines = new Map<string, number>();
    for (const f of map.queryRenderedFeatures({ layers: lineLayers })) {
      lines.set(`${f.layer.id}/${f.id}`, Number(f.properties.count));
    }
    const canvas = map.getCanvas();
    const image = map.getImage('zv-pin')!;
    const b = map.getBounds();
    return {
      pins: pins.size,
      lines: lines.size,
      routes: [...lines.values()].reduce((a, c) => a + c, 0),
      // Each pin where it is drawn: on the world copy nearest the camera.
      pinScreen: [...pins.values()].map(([lng, lat]) => {
        const near = lng + 360 * Math.round((map.getCenter().lng - lng) / 360);
        const s = map.project([near, lat]);
        return [s.x, s.y] as [number, number];
      }),
      canvas: { width: canvas.clientWidth, height: canvas.clientHeight },
      zoom: map.getZoom(),
      center: map.getCenter(),
      bounds: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
      pinWidthCss: image.data.width / image.pixelRatio,
      pinPictureWidth: image.data.width,
      styleLayers: map.getStyle().layers.map((l) => l.id),
    };
  });
}

/** Every pin inside the map's canvas. */
function expectAllInView(d: Drawn) {
  for (const [x, y] of d.pinScreen) {
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(d.canvas.width);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThanOrEqual(d.canvas.height);
  }
}

async function screenshot(page: Page, info: TestInfo, name: string, height?: number) {
  const path = info.outputPath(`${name}.png`);
  const size = page.viewportSize()!;
  await page.screenshot({
    path,
    clip: { x: 0, y: 0, width: size.width, height: height ?? size.height },
  });
  await info.attach(name, { path, contentType: 'image/png' });
}

test.describe('route map of one flight', () => {
  test.use({ deviceScaleFactor: 2 });

  for (const dark of [false, true]) {
    test(`Frankfurt to New York shows two pins and the line, framed with 75 px (${dark ? 'dark' : 'light'})`, async ({
      page,
    }, info) => {
      const opened = await openHarness(page);
      await show(page, { view: 'widget', flight: FRA_JFK, dark });
      await settled(page, true);
      const d = await drawn(page);

      expect(await page.evaluate(() => window.zvMapsHarness.maps[0].fits)).toBe(1);
      expect(d.pins).toBe(2);
      expect(d.lines).toBeGreaterThanOrEqual(1);
      expect(d.routes / d.lines).toBe(1);
      expect(d.canvas).toEqual({ width: 412, height: 270 });
      // Both pins inside the padding, and the box fills the padded frame on one side.
      const xs = d.pinScreen.map((p) => p[0]);
      const ys = d.pinScreen.map((p) => p[1]);
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(74);
      expect(Math.max(...xs)).toBeLessThanOrEqual(338);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(74);
      expect(Math.max(...ys)).toBeLessThanOrEqual(196);
      const fill = Math.max(
        (Math.max(...xs) - Math.min(...xs)) / (412 - 150),
        (Math.max(...ys) - Math.min(...ys)) / (270 - 150),
      );
      expect(fill).toBeCloseTo(1, 1);
      // The app's pin picture, drawn 15 px wide.
      expect(d.pinPictureWidth).toBe(80);
      expect(d.pinWidthCss).toBeCloseTo(15, 6);
      expect(d.styleLayers).toContain('country-borders');

      // The cover has faded away; the map is the picture.
      await expect(page.locator('.zv-route-map__cover')).toHaveCSS('opacity', '0');
      await screenshot(page, info, `route_map_fra_jfk_${dark ? 'dark' : 'light'}`, 270);
      expect(opened.outside).toEqual([]);
      expect(opened.errors).toEqual([]);
    });
  }

  for (const [name, flight] of [
    ['Tokyo to Los Angeles', HND_LAX],
    ['Sydney to Los Angeles', SYD_LAX],
  ] as const) {
    test(`${name}, across the 180° meridian, is framed across the Pacific with both pins inside`, async ({
      page,
    }) => {
      await openHarness(page);
      await show(page, { view: 'widget', flight, dark: false });
      await settled(page, true);
      const d = await drawn(page);
      // Centred between the two, on the Pacific side.
      const middle = (flight.startLongitude + flight.destLongitude + 360) / 2 - 360;
      expect(d.center.lng).toBeCloseTo(middle, 0);
      expect(d.pins).toBe(2);
      for (const [x, y] of d.pinScreen) {
        expect(x).toBeGreaterThanOrEqual(74);
        expect(x).toBeLessThanOrEqual(412 - 74);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(270);
      }
    });
  }

  test('a route across the 180° meridian: its line takes the short way', async ({ page }, info) => {
    const opened = await openHarness(page);
    await show(page, { view: 'widget', flight: HND_LAX, dark: false });
    await settled(page, true);

    const crossings = await page.evaluate(
      ({ pacific, atlantic }) => {
        const map = window.zvMapsHarness.maps[0].map;
        const layers = map
          .getStyle()
          .layers.map((l) => l.id)
          .filter((id) => id.startsWith('zv-route-lines-'));
        const hits = (p: [number, number]) => {
          const s = map.project(p);
          return map.queryRenderedFeatures(
            [
              [s.x - 3, s.y - 3],
              [s.x + 3, s.y + 3],
            ],
            { layers },
          ).length;
        };
        return { pacific: pacific.map(hits), atlantic: atlantic.map(hits) };
      },
      {
        // Points of the true great circle, just east of Tokyo, and the same latitudes far away.
        pacific: greatCirclePath(new LatLng(35.55, 139.8), new LatLng(33.94, -118.4))
          .slice(1, 3)
          .map((p) => [p[0], p[1]] as [number, number]),
        atlantic: [
          [-30, 40],
          [10, 40],
          [60, 40],
        ] as [number, number][],
      },
    );
    expect(crossings.pacific.every((n) => n > 0)).toBe(true);
    expect(crossings.atlantic).toEqual([0, 0, 0]);
    await screenshot(page, info, 'route_map_hnd_lax', 270);
    expect(opened.errors).toEqual([]);
  });

  test('leaving the page before the camera moves cancels the move', async ({ page }) => {
    const opened = await openHarness(page);
    await show(page, { view: 'widget', flight: FRA_JFK, dark: false, unmountOnCreate: true });
    await page.waitForFunction(() => window.zvMapsHarness.maps.length === 1);
    await expect(page.getByTestId('flight-route-map')).toHaveCount(0);
    // Long after the 100 ms: the released map was never asked to frame the route.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.zvMapsHarness.maps[0].fits)).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  test('without its pin picture, style and worker script the map keeps default pins, plain land and its line', async ({
    page,
  }) => {
    await page.route('**/images/marker_red_2.png', (r) => r.abort());
    await page.route('**/assets/no_street_names*.json', (r) => r.abort());
    // Without their script the workers hand the great circles back to the page to draw.
    await page.route('**/map_routes_worker*', (r) => r.abort());
    const opened = await openHarness(page);
    await show(page, { view: 'widget', flight: FRA_JFK, dark: false });
    await settled(page, true);
    const d = await drawn(page);
    expect(d.pins).toBe(2);
    expect(d.routes).toBe(1);
    expect(d.pinPictureWidth).not.toBe(80);
    expect(d.pinWidthCss).toBeCloseTo(15, 6);
    expect(d.styleLayers).toContain('land');
    expect(d.styleLayers).not.toContain('country-borders');
    expect(opened.errors).toEqual([]);
  });
});

test.describe('flights map', () => {
  test('one route: spinner first, then two pins and the line, both in view', async ({
    page,
  }, info) => {
    const opened = await openHarness(page);
    await show(page, {
      view: 'gmap',
      dark: false,
      routes: [{ lat1: 50.0, lon1: 8.5, lat2: 40.6, lon2: -73.8 }],
    });
    await expect(page.locator('ion-title')).toHaveText('Flight Map');
    await expect(page.locator('ion-spinner')).toBeVisible();
    await settled(page, false);
    await expect(page.locator('ion-spinner')).toHaveCount(0);
    const d = await drawn(page);
    expect(d.pins).toBe(2);
    expect(d.routes).toBe(1);
    expectAllInView(d);
    expect(d.center.lng).toBeCloseTo((8.5 - 73.8) / 2, 0);
    // Closer than the whole world, as the route needs no more.
    expect(d.zoom).toBeGreaterThan(1);
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await screenshot(page, info, 'flight_map_one_route');

    await page.getByRole('button', { name: 'Back' }).click();
    expect(await page.evaluate(() => window.zvMapsHarness.backPresses)).toBe(1);
    await expect(page.getByTestId('flight-map-page')).toHaveCount(0);
    expect(opened.outside).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  test('routes on both sides of the 180° meridian are framed there, all in view', async ({
    page,
  }) => {
    await openHarness(page);
    await show(page, {
      view: 'gmap',
      dark: false,
      routes: [
        { lat1: 10, lon1: 190, lat2: 20, lon2: -150 },
        { lat1: -33.95, lon1: 151.18, lat2: 33.94, lon2: -118.41 },
        { lat1: 35.55, lon1: 139.8, lat2: -17.55, lon2: -149.6 },
      ],
    });
    await settled(page, false);
    const d = await drawn(page);
    expect(d.pins).toBe(6);
    expectAllInView(d);
    expect(Math.abs(d.center.lng)).toBeGreaterThan(150);
  });

  for (const viewport of [
    { width: 412, height: 860 },
    { width: 360, height: 740 },
  ]) {
    test(`a year round the world shows all six airports on a ${viewport.width} px portrait phone`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      const opened = await openHarness(page);
      const FRA = [50.03, 8.56];
      const DXB = [25.25, 55.36];
      const SIN = [1.36, 103.99];
      const SYD = [-33.95, 151.18];
      const LAX = [33.94, -118.41];
      const JFK = [40.64, -73.78];
      const legs = [FRA, DXB, SIN, SYD, LAX, JFK, FRA];
      const routes = legs.slice(1).map(([lat2, lon2], i) => {
        const [lat1, lon1] = legs[i];
        return { lat1, lon1, lat2, lon2 };
      });
      await show(page, { view: 'gmap', dark: false, routes });
      await settled(page, false);
      const d = await drawn(page);
      expect(d.pins).toBe(6);
      expectAllInView(d);
      await screenshot(page, info, `flight_map_round_the_world_${viewport.width}`);
      expect(opened.errors).toEqual([]);
    });
  }

  test('back during the first 750 ms closes the page without creating the map', async ({
    page,
  }) => {
    await page.clock.install({ time: 0 });
    await openHarness(page);
    // Time stands still except where the test moves it on.
    await page.clock.pauseAt(60_000);
    await show(page, {
      view: 'gmap',
      dark: false,
      routes: [{ lat1: 50.0, lon1: 8.5, lat2: 40.6, lon2: -73.8 }],
    });
    await page.clock.runFor(300);
    await expect(page.locator('ion-spinner')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(2000);
    await expect(page.getByTestId('flight-map-page')).toHaveCount(0);
    expect(await page.evaluate(() => window.zvMapsHarness.backPresses)).toBe(1);
    expect(await page.evaluate(() => window.zvMapsHarness.maps.length)).toBe(0);
  });

  test('a new list for the open map replaces the drawn routes in the same map', async ({
    page,
  }) => {
    const opened = await openHarness(page);
    await show(page, {
      view: 'gmap',
      dark: false,
      routes: [{ lat1: 10, lon1: 20, lat2: 30, lon2: 40 }],
    });
    await settled(page, false);
    expect((await drawn(page)).pins).toBe(2);
    // All within the view kept from the first list, centred at 20° east.
    const next = [
      { lat1: 50.0, lon1: 8.5, lat2: 40.6, lon2: -73.8 },
      { lat1: 40.6, lon1: -73.8, lat2: 28.6, lon2: 77.1 },
    ];
    await page.evaluate(
      (routes) => window.zvMapsHarness.show({ view: 'gmap', dark: false, routes }),
      next,
    );
    await expect.poll(async () => (await drawn(page)).pins).toBe(3);
    expect((await drawn(page)).routes).toBe(2);
    expect(await page.evaluate(() => window.zvMapsHarness.maps.length)).toBe(1);
    expect(opened.errors).toEqual([]);
  });

  test.describe('many routes, all in view', () => {
    // Wide enough that the whole world is on screen at the least zoom.
    test.use({ viewport: { width: 1280, height: 660 } });

    const fifty = Array.from({ length: 50 }, (_, i) => ({
      lat1: -40 + i * 1.5,
      lon1: -170 + i * 6.5,
      lat2: 60 - i * 1.7,
      lon2: 175 - i * 7,
    }));

    for (const [name, routes, dark] of [
      ['fifty flights', fifty, false],
      ['1,000 flights', 1000, false],
      ['1,000 flights', 1000, true],
    ] as const) {
      test(`${name}: every pin and every line is drawn (${dark ? 'dark' : 'light'})`, async ({
        page,
      }, info) => {
        const opened = await openHarness(page);
        const list =
          typeof routes === 'number'
            ? await page.evaluate((n) => window.zvMapsHarness.syntheticRoutes(n), routes)
            : routes;
        await show(page, { view: 'gmap', dark, routes: list });
        await settled(page, false);
        const d = await drawn(page);
        expect(d.pins).toBe(routePinsGeoJSON(list).features.length);
        // A flight that ends where it starts has a line of no length: nothing to draw.
        const lines = routeLinesGeoJSON(list).features.filter((f) => {
          const c = f.geometry.coordinates;
          return c[0][0] !== c[c.length - 1][0] || c[0][1] !== c[c.length - 1][1];
        });
        expect(d.lines).toBe(lines.length);
        expect(d.routes).toBe(lines.reduce((n, f) => n + f.properties.count, 0));
        if (list === fifty) {
          expect(d.pins).toBe(100);
          expectAllInView(d);
        }
        await screenshot(page, info, `flight_map_${list.length}_${dark ? 'dark' : 'light'}`);
        expect(opened.errors).toEqual([]);
      });
    }
  });
});
