// An object store in memory for tests of the cloud backup: bytes, metadata and a write clock, read
// back through the real Storage service.
import type {
  BackupObjectStore,
  ObjectMetadata,
  StoredObjectInfo,
} from '../services/firebase_storage_service';

interface StoredObject {
  bytes: Uint8Array;
  metadata: ObjectMetadata;
  updated: number;
}

export class MemoryObjectStore implements BackupObjectStore {
  readonly objects = new Map<string, StoredObject>();
  /** Set to make every write fail, as offline. */
  failing = false;
  private clock = 1_700_000_000_000;

  async putText(path: string, text: string): Promise<void> {
    await this.putBytes(path, new TextEncoder().encode(text), { contentType: 'application/json' });
  }
  async putBytes(path: string, bytes: Uint8Array, metadata: ObjectMetadata): Promise<void> {
    if (this.failing) throw new Error('offline');
    this.objects.set(path, { bytes: bytes.slice(), metadata, updated: (this.clock += 1000) });
  }
  async getBytes(path: string): Promise<Uint8Array | null> {
    return this.objects.get(path)?.bytes.slice() ?? null;
  }
  async getInfo(path: string): Promise<StoredObjectInfo | null> {
    const o = this.objects.get(path);
    return o
      ? {
          updated: o.updated,
          customMetadata: o.metadata.customMetadata ?? {},
          generation: String(o.updated),
        }
      : null;
  }
  async deleteObject(path: string): Promise<void> {
    this.objects.delete(path);
  }
  /** The object's content as UTF-8 text, or undefined when there is none. */
  text(path: string): string | undefined {
    const o = this.objects.get(path);
    return o && new TextDecoder().decode(o.bytes);
  }
}
