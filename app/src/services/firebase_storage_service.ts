import {
  decodeBackupDocument,
  decodeOwnDataDocument,
  type OwnDataElements,
} from './backup_document';

/** What the cloud backup needs of an object store (Cloud Storage for Firebase in the app). */
export interface BackupObjectStore {
  /** Writes the text, UTF-8 encoded, as the whole content of the object; rejects on failure. */
  putText(path: string, text: string): Promise<void>;
  /** The object's bytes, or null when there is no such object; rejects on other failures. */
  getBytes(path: string): Promise<Uint8Array | null>;
  /** Removes the object; resolves also when there was none; rejects on other failures. */
  deleteObject(path: string): Promise<void>;
}

/** Where the one backup of a user lives: test/<uid>/<uid>.json. */
export function backupPath(uid: string): string {
  return 'test/' + uid + '/' + uid + '.json';
}

/** Beside the backup: the user's own airports, which older versions never read. */
export function ownDataPath(uid: string): string {
  return 'test/' + uid + '/' + uid + '_own_data.json';
}

/** A uid that would make another path (or none) is refused before anything is sent. */
function isUsableUid(uid: string): boolean {
  return uid.length > 0 && !uid.includes('/');
}

/** Moves the backup document to and from the user's file in the cloud. */
export class Storage {
  constructor(readonly firebaseStorage: BackupObjectStore) {}

  /** True when the document was written, replacing any earlier backup; false on any failure. */
  async uploadBackup(data: string, uid: string): Promise<boolean> {
    if (!isUsableUid(uid)) return false;
    try {
      await this.firebaseStorage.putText(backupPath(uid), data);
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
   * True when the user's backup is gone, the own-data document beside it too (deleted now, or
   * there was none); false on failure.
   */
  async deleteBackup(uid: string): Promise<boolean> {
    if (!isUsableUid(uid)) return false;
    try {
      await this.firebaseStorage.deleteObject(backupPath(uid));
      await this.firebaseStorage.deleteObject(ownDataPath(uid));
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
      const bytes = await this.firebaseStorage.getBytes(backupPath(uid));
      return bytes ? decodeBackupDocument(bytes) : null;
    } catch (e) {
      console.warn('Backup download failed:', e instanceof Error ? e.message : e);
      return null;
    }
  }
}
