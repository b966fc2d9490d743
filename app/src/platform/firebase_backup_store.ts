import {
  deleteObject,
  getBytes,
  getMetadata,
  ref,
  StorageError,
  StorageErrorCode,
  uploadBytes,
  uploadString,
  type FirebaseStorage,
} from 'firebase/storage';
import type { BackupObjectStore } from '../services/firebase_storage_service';

/** The backup store on a Cloud Storage client. */
export function createFirebaseBackupStore(storage: FirebaseStorage): BackupObjectStore {
  return {
    async putText(path, text) {
      await uploadString(ref(storage, path), text, 'raw', { contentType: 'application/json' });
    },
    async putBytes(path, bytes, metadata) {
      await uploadBytes(ref(storage, path), bytes, metadata);
    },
    async getInfo(path) {
      try {
        const metadata = await getMetadata(ref(storage, path));
        return {
          updated: Date.parse(metadata.updated),
          customMetadata: metadata.customMetadata ?? {},
          generation: metadata.generation,
        };
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    async getBytes(path) {
      try {
        return new Uint8Array(await getBytes(ref(storage, path)));
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    async deleteObject(path) {
      try {
        await deleteObject(ref(storage, path));
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
  };
}

function isNotFound(e: unknown): boolean {
  return e instanceof StorageError && e.code === `storage/${StorageErrorCode.OBJECT_NOT_FOUND}`;
}
