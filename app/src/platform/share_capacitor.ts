import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { FileSharer } from '../services/map_image_service';
import { downloadFile } from './browser_download';
import type { CapacitorDocumentFiles } from './files_capacitor';

/**
 * The share sheet: the native one with the file on the phone; in a browser the Web Share API
 * with the file where it can take files, else a download of the file.
 */
export class CapacitorFileSharer implements FileSharer {
  constructor(private readonly files: CapacitorDocumentFiles) {}

  async shareFile(name: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ files: [await this.files.uri(name)] });
      return;
    }
    const bytes = await this.files.read(name);
    if (!bytes) throw new Error(`${name} is not there to share.`);
    const file = new File([bytes as BlobPart], name, { type: mimeType(name) });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    downloadFile(file);
  }
}

function mimeType(name: string): string {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'application/octet-stream';
}
