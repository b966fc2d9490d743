import type { AssetLoader } from '../db/database_config';

/** Reads the app's shipped files (public/) over the page's own origin. */
export function fetchAssetLoader(base: string = import.meta.env.BASE_URL): AssetLoader {
  return {
    async loadText(path: string): Promise<string> {
      const response = await fetch(`${base.replace(/\/$/, '')}/${path.replace(/^\//, '')}`);
      if (!response.ok)
        throw new Error(`The app file ${path} could not be read (${response.status}).`);
      return response.text();
    },
  };
}
