import {
  decodeBackupDocument,
  decodeOwnDataDocument,
  type OwnDataElements,
} from './backup_document';
import {
  decodeCompressedBackup,
  fitsCloudObject,
  type CloudBackupDocuments,
} from './cloud_backup_document';

/** The custom metadata member that notes how many flights a backup object holds. */
const COUNT_KEY = 'flights';

/** What an object carries beside its bytes. */
export interface ObjectMetadata {
  contentType: string;
  customMetadata?: Record<string, string>;
}

/** What the store tells of a stored object without its bytes. */
export interface StoredObjectInfo {
  /** When it was last written, in milliseconds since the epoch (the store's clock). */
  updated: number;
  customMetadata: Record<string, string>;
  /** The store's version of the object's content, where the store tells it. */
  generation?: string;
}

/** What the cloud backup needs of an object store (Cloud Storage for Firebase in the app). */
export interface BackupObjectStore {
  /** Writes the text, UTF-8 encoded, as the whole content of the object; rejects on failure. */
  putText(path: string, text: string): Promise<void>;
  /** Writes the bytes as the whole content of the object; rejects on failure. */
  putBytes(path: string, bytes: Uint8Array, metadata: ObjectMetadata): Promise<void>;
  /** The object's bytes, or null when there is no such object; rejects on other failures. */
  getBytes(path: string): Promise<Uint8Array | null>;
  /** The object's metadata, or null when there is no such object; rejects on other failures. */
  getInfo(path: string): Promise<StoredObjectInfo | null>;
  /** Removes the object; resolves also when there was none; rejects on other failures. */
  deleteObject(path: string): Promise<void>;
}

/** Where the one backup of a user lives: test/<uid>/<uid>.json. */
export function backupPath(uid: string): string {
  return 'test/' + uid + '/' + uid + '.json';
}

/** The same document gzip-compressed: test/<uid>/<uid>.json.gz, read first by this version. */
export function compressedBackupPath(uid: string): string {
  return backupPath(uid) + '.gz';
}

/** Beside the backup: the user's own airports, which older versions never read. */
export function ownDataPath(uid: string): string {
  return 'test/' + uid + '/' + uid + '_own_data.json';
}

/** Beside the backup: the change times and tombstones a sync merges by. */
export function syncPath(uid: string): string {
  return 'test/' + uid + '/' + uid + '_sync.json.gz';
}

/** A uid that would make another path (or none) is refused before anything is sent. */
function isUsableUid(uid: string): boolean {
  return uid.length > 0 && !uid.includes('/');
}

/** Moves the backup document to and from the user's file in the cloud. */
export class Storage {
  constructor(readonly firebaseStorage: BackupObjectStore) {}

  /**
   * True when the documents were written, replacing any earlier backup; false on any failure.
   * The plain one goes first and the compressed one last, so that the compressed one is the
   * newer of the two exactly when both hold this backup. A plain document too large for the
   * bucket is not written, and an older one is removed, so that no version restores it in place
   * of this backup.
   */
  async uploadBackup(documents: CloudBackupDocuments, uid: string): Promise<boolean> {
    if (!isUsableUid(uid)) return false;
    const customMetadata = { [COUNT_KEY]: String(documents.count) };
    try {
      if (documents.plain && fitsCloudObject(documents.plain.length)) {
        await this.firebaseStorage.putBytes(backupPath(uid), documents.plain, {
          contentType: 'application/json',
          customMetadata,
        });
      }
      await this.firebaseStorage.putBytes(compressedBackupPath(uid), documents.compressed, {
        contentType: 'application/gzip',
        customMetadata,
      });
      if (!documents.plain) await this.firebaseStorage.deleteObject(backupPath(uid));
      return true;
    } catch (e) {
      console.warn('Backup upload failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** True when the own-data document was written, replacing any earlier one; false on any failure. */
  async uploadOwnData(data: string, uid: string): Promise<boolean> {
    if (!isUsableUid(uid)) return false;
    try {
      await this.firebaseStorage.putText(ownDataPath(uid), data);
      return true;
    } catch (e) {
      console.warn('Own data upload failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /**
   * True when the user's backup is gone, the own-data and sync objects beside it too (deleted now, or
   * there was none); false on failure.
   */
  async deleteBackup(uid: string): Promise<boolean> {
    if (!isUsableUid(uid)) return false;
    try {
      await this.firebaseStorage.deleteObject(backupPath(uid));
      await this.firebaseStorage.deleteObject(compressedBackupPath(uid));
      await this.firebaseStorage.deleteObject(ownDataPath(uid));
      await this.firebaseStorage.deleteObject(syncPath(uid));
      return true;
    } catch (e) {
      console.warn('Backup deletion failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /**
   * The own-data elements of the user's backup: empty when there is no such document (a backup
   * made before there was one); null when it cannot be read or the download fails.
   */
  async importOwnData(uid: string): Promise<OwnDataElements | null> {
    if (!isUsableUid(uid)) return null;
    try {
      const bytes = await this.firebaseStorage.getBytes(ownDataPath(uid));
      return bytes ? decodeOwnDataDocument(bytes) : { airports: [] };
    } catch (e) {
      console.warn('Own data download failed:', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /**
   * The stored flight maps of the user's backup, or null when there is none, it is empty or not
   * a readable backup document, or the download fails.
   */
  async importBackup(uid: string): Promise<unknown[] | null> {
    if (!isUsableUid(uid)) return null;
    try {
      const current = await this.currentBackup(uid);
      return current ? await this.elementsOf(current) : null;
    } catch (e) {
      console.warn('Backup download failed:', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /**
   * The stored flight maps of the user's backup: 'none' when there is no backup, 'unreadable'
   * when it is no backup document; rejects when the download fails (a sync must not take a
   * failed read for an empty cloud).
   */
  async readBackupElements(uid: string): Promise<unknown[] | 'none' | 'unreadable'> {
    if (!isUsableUid(uid)) throw new Error('unusable user id');
    const current = await this.currentBackup(uid);
    if (!current) return 'none';
    return (await this.elementsOf(current)) ?? 'unreadable';
  }

  /**
   * How many flights the user's backup holds: none when there is no backup, 0 for one that
   * cannot be read (nothing in it can be restored); rejects when the store cannot be asked.
   */
  async storedFlightCount(uid: string): Promise<number | 'none'> {
    if (!isUsableUid(uid)) return 'none';
    const current = await this.currentBackup(uid);
    if (!current) return 'none';
    const noted = Number(current.info.customMetadata[COUNT_KEY]);
    if (Number.isSafeInteger(noted) && noted >= 0) return noted;
    // Older versions note no count: the document itself is counted.
    return (await this.elementsOf(current))?.length ?? 0;
  }

  /**
   * The object that holds the user's backup: the compressed one unless an older version has
   * written the plain one since (it writes only that), or null when there is neither.
   */
  private async currentBackup(uid: string): Promise<CurrentBackup | null> {
    const [plain, compressed] = await Promise.all([
      this.firebaseStorage.getInfo(backupPath(uid)),
      this.firebaseStorage.getInfo(compressedBackupPath(uid)),
    ]);
    if (compressed && (!plain || compressed.updated >= plain.updated)) {
      return { path: compressedBackupPath(uid), compressed: true, info: compressed };
    }
    return plain ? { path: backupPath(uid), compressed: false, info: plain } : null;
  }

  private async elementsOf({ path, compressed }: CurrentBackup): Promise<unknown[] | null> {
    const bytes = await this.firebaseStorage.getBytes(path);
    if (!bytes) return null;
    return compressed ? decodeCompressedBackup(bytes) : decodeBackupDocument(bytes);
  }
}

interface CurrentBackup {
  path: string;
  compressed: boolean;
  info: StoredObjectInfo;
}
