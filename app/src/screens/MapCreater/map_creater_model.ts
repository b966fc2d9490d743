import type { RouteEntry } from '../../models/statistics_data';
import { ChangeNotifier } from '../../provider/change_notifier';
import { FLIGHT_COORDS_HASH_KEY } from '../../provider/flights_provider';
import type { PreferenceStore } from '../../provider/preferences_port';
import { coordinateHash } from '../../repositories/flight_local_repository';
import {
  colorFromStoredText,
  colorToStoredText,
  defaultMapColors,
  MAP_IMAGE_FILE,
  type DocumentFiles,
  type FileSharer,
  type MapColors,
  type MapImageService,
} from '../../services/map_image_service';

export const IMAGE_HASH_KEY = 'flight_coords_image_hash';
export const COLOR_KEYS = ['map_color_1', 'map_color_2', 'map_color_3'] as const;

export interface MapCreatorDeps {
  preferences: PreferenceStore;
  files: DocumentFiles;
  service: Pick<MapImageService, 'requestImage'>;
  sharer: FileSharer;
}

/** The hash `FlightRepositoryLocal.getCoordinateHash` writes, for a list of route entries. */
export function pointsHash(points: readonly RouteEntry[]): Promise<string> {
  return coordinateHash(points.flatMap((p) => [p.lat1, p.lon1, p.lat2, p.lon2]));
}

/**
 * The map customizer's state: the picture (null while one is being fetched) and the three
 * colours. The picture comes from the cached file while it was drawn from all flights as they
 * are now, otherwise from the map-image service.
 */
export class MapCreatorModel extends ChangeNotifier {
  image: Uint8Array | null = null;
  /** Land, ocean, path. The colour sheet edits this very list. */
  colors: MapColors = [...defaultMapColors];

  // Only the newest request may show its picture: an older, slower answer is dropped.
  private ticket = 0;
  private readonly saving = new Set<Promise<void>>();

  constructor(
    readonly points: readonly RouteEntry[],
    private readonly deps: MapCreatorDeps,
  ) {
    super();
  }

  private started: Promise<void> | null = null;

  /** First display: the stored colours, then the cached picture or a new one in those colours. */
  start(): Promise<void> {
    this.started ??= this.readColors().then(() => this.setImage());
    return this.started;
  }

  async readColors(): Promise<void> {
    const prefs = this.deps.preferences;
    const texts = await Promise.all(COLOR_KEYS.map((k) => prefs.getString(k)));
    if (texts.some((t) => t === null)) return;
    const read = texts.map((t) => colorFromStoredText(t!));
    // A damaged value keeps the defaults rather than showing a made-up colour.
    if (read.some((c) => c === null)) return;
    this.colors = read as MapColors;
    this.notifyListeners();
  }

  async setImage(): Promise<void> {
    const prefs = this.deps.preferences;
    const imageHash = await prefs.getString(IMAGE_HASH_KEY);
    const flightsHash = await prefs.getString(FLIGHT_COORDS_HASH_KEY);
    // The cache is of all flights as they are now; one year's routes (or a picture cached for
    // one year) must not be answered with it.
    const ofAllFlights = (await pointsHash(this.points)) === flightsHash;
    if (ofAllFlights && imageHash === flightsHash && (await this.readImage())) return;
    await this.fetchImage(this.colors);
  }

  /** Shows the cached picture; false when there is none to read. */
  async readImage(): Promise<boolean> {
    const bytes = await this.deps.files.read(MAP_IMAGE_FILE);
    if (!bytes || bytes.length === 0) return false;
    this.ticket++;
    this.image = bytes;
    this.notifyListeners();
    return true;
  }

  /** Requests a picture in the given colours; the colours are stored right away. */
  async fetchImage(colors: MapColors): Promise<void> {
    const ticket = ++this.ticket;
    this.image = null;
    this.colors = colors;
    this.notifyListeners();
    this.track(this.saveColors(...(colors.map(colorToStoredText) as [string, string, string])));

    const bytes = await this.deps.service.requestImage(colors, this.points);
    // No answer: the loading animation stays; the colour sheet can try again.
    if (!bytes || ticket !== this.ticket) return;
    this.image = bytes;
    this.notifyListeners();
    this.track(this.saveImage(bytes));
  }

  async saveColors(land: string, ocean: string, path: string): Promise<void> {
    const prefs = this.deps.preferences;
    await Promise.all([
      prefs.setString(COLOR_KEYS[0], land),
      prefs.setString(COLOR_KEYS[1], ocean),
      prefs.setString(COLOR_KEYS[2], path),
    ]);
  }

  /** Caches the picture; the hash goes in only after the file, so it never vouches for an old one. */
  async saveImage(bytes: Uint8Array): Promise<void> {
    await this.deps.files.write(MAP_IMAGE_FILE, bytes);
    await this.deps.preferences.setString(IMAGE_HASH_KEY, await pointsHash(this.points));
  }

  async shareFlightImage(): Promise<void> {
    try {
      // The picture on screen may still be on its way to the file.
      await this.settled();
      await this.deps.sharer.shareFile(MAP_IMAGE_FILE);
    } catch (error) {
      console.warn('Sharing the map picture failed', error);
    }
  }

  /** Resolves when the writes started so far (colours, picture) have finished. */
  async settled(): Promise<void> {
    while (this.saving.size > 0) await Promise.allSettled([...this.saving]);
  }

  private track(write: Promise<void>): void {
    const run = write.catch((error) => console.warn('Storing the map picture failed', error));
    this.saving.add(run);
    void run.finally(() => this.saving.delete(run));
  }
}
