import { appConfig } from '../../config';
import { CapacitorDocumentFiles } from '../../platform/files_capacitor';
import { CapacitorPreferences } from '../../platform/preferences_capacitor';
import { CapacitorFileSharer } from '../../platform/share_capacitor';
import { PreferenceStore } from '../../provider/preferences_port';
import { MapImageService } from '../../services/map_image_service';
import type { MapCreatorDeps } from './map_creator_model';

let deps: MapCreatorDeps | null = null;

/** The platform parts of the map customizer, made once. */
export function mapCreatorDeps(): MapCreatorDeps {
  if (!deps) {
    const files = new CapacitorDocumentFiles();
    deps = {
      preferences: new PreferenceStore(new CapacitorPreferences()),
      files,
      service: new MapImageService({ baseUrl: appConfig.mapImageUrl }),
      sharer: new CapacitorFileSharer(files),
    };
  }
  return deps;
}
