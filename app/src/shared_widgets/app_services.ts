import type { Map as MapLibreMap } from 'maplibre-gl';
import type { AirportDatabase } from '../db/airport_airline_aircraft_db';
import type { FlightsDatabase } from '../db/flights_db';
import type { AirportRepository } from '../repositories/airport_repository';
import type { PreferenceStore } from '../provider/preferences_port';
import type { Storage } from '../services/firebase_storage_service';
import type { FlightLookupService } from '../services/flight_lookup_service';
import type { FlightStatusService } from '../services/flight_status_service';
import type { DocumentFiles, FileSharer, MapImageService } from '../services/map_image_service';
import type { SlackService } from '../services/slack_service';
import type { VersionCheckDeps, VersionCheckOutcome } from '../services/version_check_service';
import type { CameraScan } from '../utils/camera_scan';
import type { BarcodeInputReader } from '../utils/input_readers';
import type { DrawnText } from '../screens/Statistics/year_review_drawing';

export interface CameraScanner {
  /** Google's scanner screen (Android): the raw text, "" when the user backs out of it. */
  scanNatively(options: { onPreparing?: () => void; onPrepared?: () => void }): Promise<string>;
  /** The rear camera's live picture in `video`, searched for a barcode frame by frame. */
  startWebScan(video: HTMLVideoElement): Promise<CameraScan>;
}

/** Files the user keeps, such as backups and exports. */
export interface FileSaver {
  /**
   * Hands the text to the user as a file: the share sheet on the phone, a download in a
   * browser. False when the user closed the share sheet without choosing where it goes.
   */
  saveTextFile(name: string, text: string, mimeType: string): Promise<boolean>;
}

/** The databases screens read, opened by `main.tsx`. */
export interface AppStores {
  flights: FlightsDatabase;
  airports: AirportDatabase;
  /** The shipped airports together with the user's own. */
  userAirports: AirportRepository;
}

/** The services and adapters screens use, built once by `main.tsx`. */
export interface AppServices {
  /** The one store over the preference file. */
  preferences: PreferenceStore;
  stores: AppStores;
  backup: Storage;
  flightLookup: FlightLookupService;
  flightStatus: FlightStatusService;
  mapImages: Pick<MapImageService, 'requestImage'>;
  feedback: Pick<SlackService, 'post'>;
  /** The start-up update and what's-new check, showing its notices through the callbacks. */
  checkVersion(
    notices: Pick<VersionCheckDeps, 'showNewerVersionAvailable' | 'showWhatsNew'>,
  ): Promise<VersionCheckOutcome>;
  barcodeReader: Pick<BarcodeInputReader, 'readFor'>;
  camera: CameraScanner;
  files: DocumentFiles;
  sharer: FileSharer;
  saver: FileSaver;
  /** Opens an http(s) address outside the app; false when it could not be opened. */
  openUrl(url: string): Promise<boolean>;
  /** Told of each route map a details page creates (browser-test builds only). */
  onRouteMapCreated?: (map: MapLibreMap) => void;
  /** Told where each year-in-review picture put its texts (browser-test builds only). */
  onYearReviewDrawn?: (texts: DrawnText[]) => void;
}
