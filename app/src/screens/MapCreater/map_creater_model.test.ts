import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../../db/flights_db';
import type { RouteEntry } from '../../models/statistics_data';
import { FLIGHT_COORDS_HASH_KEY } from '../../provider/flights_provider';
import { PreferenceStore } from '../../provider/preferences_port';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import {
  coordinateHashOf,
  FlightRepositoryLocal,
} from '../../repositories/flight_local_repository';
import {
  MAP_IMAGE_FILE,
  MapImageService,
  type DocumentFiles,
  type MapColors,
} from '../../services/map_image_service';
import { freshDatabases } from '../../test_support/databases';
import { startFakeServer, type FakeServer } from '../../../../server/test/helpers/fake_server';
import { startZelvoraServer, type ServerProcess } from '../../test_support/zelvora_server';
import { reverseOf, sampleFlight } from '../../test_support/flights';
import { COLOR_KEYS, IMAGE_HASH_KEY, MapCreatorModel, pointsHash } from './map_creater_model';

/** The documents directory: a real folder on disk. */
class FolderFiles implements DocumentFiles {
  constructor(readonly dir: string) {}
  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(join(this.dir, name)));
    } catch {
      return null;
    }
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await writeFile(join(this.dir, name), bytes);
  }
}

/** The real service, counting the requests that go out. */
class CountingService {
  requests: { colors: MapColors; points: readonly RouteEntry[] }[] = [];
  constructor(private readonly service: MapImageService) {}
  requestImage(colors: Readonly<MapColors>, points: readonly RouteEntry[]) {
    this.requests.push({ colors: [...colors], points });
    return this.service.requestImage(colors, points);
  }
}

let server: ServerProcess;
let dir: string;
let memory: MemoryPreferences;
let preferences: PreferenceStore;
let files: FolderFiles;
let service: CountingService;
const shared: string[] = [];

beforeAll(async () => {
  server = await startZelvoraServer({ ZELVORA_RATE_LIMIT_IMAGE_MAX: '1000' });
});
afterAll(() => server.stop());

beforeEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = await mkdtemp(join(tmpdir(), 'zv-map-'));
  memory = new MemoryPreferences();
  preferences = new PreferenceStore(memory);
  files = new FolderFiles(dir);
  service = new CountingService(new MapImageService({ baseUrl: server.url }));
});

function open(points: readonly RouteEntry[], use = service): MapCreatorModel {
  return new MapCreatorModel(points, {
    preferences,
    files,
    service: use,
    sharer: { shareFile: async (name) => void shared.push(name) },
  });
}

async function opened(points: readonly RouteEntry[], use = service): Promise<MapCreatorModel> {
  const model = open(points, use);
  await model.start();
  await model.settled();
  return model;
}

const storedColors = () => COLOR_KEYS.map((k) => memory.values.get(k));

describe('MapCreatorModel with the flights store', () => {
  beforeEach(() => freshDatabases());

  /** The log's route entries in store order and the hash the flights provider stores. */
  async function logState(): Promise<RouteEntry[]> {
    const hash = await coordinateHashOf(await new FlightRepositoryLocal().getAllFlights());
    await preferences.setString(FLIGHT_COORDS_HASH_KEY, hash);
    const rows = await FlightsDatabase.instance.getCoordinates('All');
    return rows.map((r) => ({
      lat1: Number(r.start_latitude),
      lon1: Number(r.start_longitude),
      lat2: Number(r.dest_latitude),
      lon2: Number(r.dest_longitude),
    }));
  }

  it('first use requests a picture in the default colours, stores them and caches it', async () => {
    const first = sampleFlight();
    await FlightsDatabase.instance.insertManyFlights([first, reverseOf(first)]);
    const points = await logState();

    const model = await opened(points);
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0].colors).toEqual([0xffebf8fe, 0xff081827, 0xffa8627a]);
    expect(service.requests[0].points).toBe(points);
    expect(storedColors()).toEqual(['#EBF8FE', '#081827', '#A8627A']);
    expect(model.image?.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(await files.read(MAP_IMAGE_FILE)).toEqual(model.image);
    expect(memory.values.get(IMAGE_HASH_KEY)).toBe(memory.values.get(FLIGHT_COORDS_HASH_KEY));

    // Unchanged log: the cached file, no request.
    const again = await opened(await logState());
    expect(service.requests).toHaveLength(1);
    expect(again.image).toEqual(model.image);

    // Editing a flight without touching its airports keeps the picture.
    await FlightsDatabase.instance.updateFlight(sampleFlight({ ...first, seatNumber: '12A' }));
    await opened(await logState());
    expect(service.requests).toHaveLength(1);

    // A new flight changes the hash of the log: a new picture.
    await FlightsDatabase.instance.insertFlight(
      sampleFlight({ destIata: 'LHR', destLatitude: 51.47 }),
    );
    await opened(await logState());
    expect(service.requests).toHaveLength(2);
    await opened(await logState());
    expect(service.requests).toHaveLength(2);
  });

  it('the points of one year differ from the log: every opening requests and overwrites', async () => {
    const old = sampleFlight({ date_utc: Date.UTC(2021, 1, 1) / 1000 });
    await FlightsDatabase.instance.insertManyFlights([old, sampleFlight({ destLatitude: 10 })]);
    const all = await logState();
    const year = all.slice(0, 1);
    await opened(all);
    const before = await files.read(MAP_IMAGE_FILE);

    await opened(year);
    await opened(year);
    expect(service.requests).toHaveLength(3);
    expect(memory.values.get(IMAGE_HASH_KEY)).toBe(await pointsHash(year));
    expect(await files.read(MAP_IMAGE_FILE)).not.toEqual(before);
    // Back to all flights: the cache is of one year, so it is drawn again.
    await opened(all);
    expect(service.requests).toHaveLength(4);
  });
});

describe('MapCreatorModel colours', () => {
  const points: RouteEntry[] = [{ lat1: 50, lon1: 8, lat2: 40, lon2: -73 }];

  it('stored colours are read back as opaque colours and used for the request', async () => {
    await preferences.setString('map_color_1', '#0A0B0C');
    await preferences.setString('map_color_2', '#102030');
    await preferences.setString('map_color_3', '#FFEEDD');
    const model = await opened(points);
    expect(model.colors).toEqual([0xff0a0b0c, 0xff102030, 0xffffeedd]);
    expect(service.requests[0].colors).toEqual([0xff0a0b0c, 0xff102030, 0xffffeedd]);
  });

  it.each([
    ['one key missing', ['#0A0B0C', '#102030', null]],
    ['one value damaged', ['#0A0B0C', 'blue', '#FFEEDD']],
  ])('%s keeps the defaults', async (_name, texts) => {
    texts.forEach((t, i) => t !== null && memory.values.set(COLOR_KEYS[i], t));
    const model = open(points);
    await model.readColors();
    expect(model.colors).toEqual([0xffebf8fe, 0xff081827, 0xffa8627a]);
  });

  it('an update fetches in the new colours and stores them as #RRGGBB', async () => {
    const model = await opened(points);
    const first = model.image;
    await model.fetchImage([0xff000000, 0xffffffff, 0xff00ff00]);
    await model.settled();
    expect(storedColors()).toEqual(['#000000', '#FFFFFF', '#00FF00']);
    expect(model.image).not.toBeNull();
    expect(model.image).not.toEqual(first);
    expect(await files.read(MAP_IMAGE_FILE)).toEqual(model.image);
  });

  it('shares the cached file by its name', async () => {
    const model = await opened(points);
    await model.shareFlightImage();
    expect(shared.at(-1)).toBe(MAP_IMAGE_FILE);
  });

  it('a failed share is only logged', async () => {
    const model = new MapCreatorModel(points, {
      preferences,
      files,
      service,
      sharer: { shareFile: () => Promise.reject(new Error('no share sheet')) },
    });
    await expect(model.shareFlightImage()).resolves.toBeUndefined();
  });

  describe('a service that answers 500', () => {
    let failing: FakeServer;
    beforeAll(async () => {
      failing = await startFakeServer((_req, res) => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"error":"render failed"}');
      });
    });
    afterAll(() => failing.close());

    it('leaves the loading state and no cache, while the colours are stored', async () => {
      const broken = new CountingService(new MapImageService({ baseUrl: failing.url }));
      const model = await opened(points, broken);
      await model.fetchImage([0xff010203, 0xff040506, 0xff070809]);
      await model.settled();
      expect(broken.requests).toHaveLength(2);
      expect(model.image).toBeNull();
      expect(storedColors()).toEqual(['#010203', '#040506', '#070809']);
      expect(await files.read(MAP_IMAGE_FILE)).toBeNull();
      expect(memory.values.has(IMAGE_HASH_KEY)).toBe(false);
    });
  });

  it('of two updates in a row only the newest picture stays', async () => {
    const model = await opened(points);
    const older = model.fetchImage([0xff111111, 0xff222222, 0xff333333]);
    const newer = model.fetchImage([0xff444444, 0xff555555, 0xff666666]);
    await Promise.all([older, newer]);
    await model.settled();
    expect(model.colors).toEqual([0xff444444, 0xff555555, 0xff666666]);
    expect(storedColors()).toEqual(['#444444', '#555555', '#666666']);
    const newest = await new MapImageService({ baseUrl: server.url }).requestImage(
      [0xff444444, 0xff555555, 0xff666666],
      points,
    );
    expect(model.image).toEqual(newest);
    expect(await files.read(MAP_IMAGE_FILE)).toEqual(newest);
  });
});
