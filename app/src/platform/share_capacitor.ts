import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { FileSharer } from '../services/map_image_service';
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
    download(file);
  }
}

function mimeType(name: string): string {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'application/octet-stream';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The click starts the download at once; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
