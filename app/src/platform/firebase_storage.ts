import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { firebaseSettings } from '../config';
import type { BackupObjectStore } from '../services/firebase_storage_service';
import { createFirebaseBackupStore } from './firebase_backup_store';
import { getFirebaseApp } from './firebase_app';

// The SDK keeps retrying a failed request for up to 10 minutes (2 for downloads) while the
// backup dialog blocks the screen; offline, the user should hear of it much sooner. A slow
// transfer that is under way is not cut off by this.
const RETRY_BUDGET_MS = 30_000;

let client: FirebaseStorage | null = null;

/** The Cloud Storage client of the default Firebase app; the local stand-in in development. */
function firebaseStorage(): FirebaseStorage {
  if (client) return client;
  client = getStorage(getFirebaseApp());
  client.maxUploadRetryTime = RETRY_BUDGET_MS;
  client.maxOperationRetryTime = RETRY_BUDGET_MS;
  if (firebaseSettings.useEmulators) {
    connectStorageEmulator(
      client,
      firebaseSettings.storageEmulatorHost,
      firebaseSettings.storageEmulatorPort,
    );
  }
  return client;
}

let store: BackupObjectStore | null = null;
const backupStore = () => (store ??= createFirebaseBackupStore(firebaseStorage()));

/** The app's backup store; the Storage client is made on first use. */
export const firebaseBackupStore: BackupObjectStore = {
  putText: (path, text) => backupStore().putText(path, text),
  putBytes: (path, bytes, metadata) => backupStore().putBytes(path, bytes, metadata),
  getInfo: (path) => backupStore().getInfo(path),
  getBytes: (path) => backupStore().getBytes(path),
  deleteObject: (path) => backupStore().deleteObject(path),
};
