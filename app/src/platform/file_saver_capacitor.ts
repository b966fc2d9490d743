import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSaver } from '../shared_widgets/app_services';
import { downloadFile } from './browser_download';

/**
 * Files the user keeps (backups, exports): on the phone written to the app's cache and offered
 * through the share sheet, so the user picks where it goes; in a browser a download.
 */
export class CapacitorFileSaver implements FileSaver {
  async saveTextFile(name: string, text: string, mimeType: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      downloadFile(new File([text], name, { type: mimeType }));
      return true;
    }
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Cache,
      data: text,
      encoding: Encoding.UTF8,
    });
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    try {
      await Share.share({ title: name, files: [uri] });
      return true;
    } catch (error) {
      // Closing the sheet without choosing a target rejects with "Share canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }
}
