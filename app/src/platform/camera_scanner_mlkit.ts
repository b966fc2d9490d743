import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState as InstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { CameraScanError } from '../utils/camera_scan';

// Boarding passes carry PDF417, Aztec, QR or (rarely) Data Matrix codes.
const BOARDING_PASS_FORMATS = [
  BarcodeFormat.Pdf417,
  BarcodeFormat.Aztec,
  BarcodeFormat.QrCode,
  BarcodeFormat.DataMatrix,
];

export interface MlKitScanOptions {
  /** The scanner module is being installed first, which can take a while on a fresh phone. */
  onPreparing?: () => void;
  /** The installation is over. */
  onPrepared?: () => void;
}

/**
 * Scans with Google's ready-made scanner screen on Android (ML Kit through Play services; it
 * opens the camera itself). Resolves with the raw text, "" when the user backs out of it.
 */
export async function scanWithMlKit(options: MlKitScanOptions = {}): Promise<string> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) throw new CameraScanError('no_camera');
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (!available) {
    options.onPreparing?.();
    try {
      await installScannerModule();
    } finally {
      options.onPrepared?.();
    }
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: BOARDING_PASS_FORMATS });
    return barcodes[0]?.rawValue ?? '';
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return '';
    throw new CameraScanError('unavailable');
  }
}

async function installScannerModule(): Promise<void> {
  let settle: (installed: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (settle = resolve));
  const listener = await BarcodeScanner.addListener(
    'googleBarcodeScannerModuleInstallProgress',
    (event) => {
      if (event.state === InstallState.COMPLETED) settle(true);
      if (event.state === InstallState.FAILED || event.state === InstallState.CANCELED) {
        settle(false);
      }
    },
  );
  try {
    await BarcodeScanner.installGoogleBarcodeScannerModule();
    if (!(await done)) throw new CameraScanError('unavailable');
  } finally {
    await listener.remove();
  }
}
