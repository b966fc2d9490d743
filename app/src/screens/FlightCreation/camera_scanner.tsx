import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useAppContext } from '../../shared_widgets/app_context';
import type { CameraScanner } from '../../shared_widgets/app_services';
import { CameraScanError, type CameraFailure, type CameraScan } from '../../utils/camera_scan';
import {
  showInformationDialog,
  showLoadingDialog,
  type LoadingDialogHandle,
} from '../../shared_widgets/dialogs';
import { useL10n } from '../../shared_widgets/use_l10n';
import type { AppLocalizations, MessageKey } from '../../l10n/app_localizations';
import './camera_scanner.css';

const FAILURE_TEXT: Record<CameraFailure, MessageKey> = {
  denied: 'camera_denied',
  no_camera: 'camera_no_camera',
  unavailable: 'camera_unavailable',
  reader_failed: 'camera_reader_failed',
};

function showCameraFailure(t: AppLocalizations, error: unknown): Promise<void> {
  const failure = error instanceof CameraScanError ? error.failure : 'unavailable';
  return showInformationDialog(t.camera_not_available, t[FAILURE_TEXT[failure]]);
}

type Pending = (text: string | null) => void;

/**
 * The camera barcode scanner. `scanQrCode` resolves with the raw text of the first barcode,
 * "" when the user cancels, and null when the camera could not run (the user has been told
 * why). On the web it shows `element`, a full-screen live preview; on Android Google's own
 * scanner screen opens instead.
 */
export function useCameraScanner(): {
  scanQrCode: () => Promise<string | null>;
  element: ReactNode;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const { camera } = useAppContext().services;
  const t = useL10n();

  const scanQrCode = useCallback((): Promise<string | null> => {
    if (Capacitor.isNativePlatform()) return scanNatively(camera, t);
    return new Promise((resolve) => setPending(() => resolve));
  }, [camera, t]);

  const element = (
    <CameraScannerModal
      camera={camera}
      pending={pending}
      onDone={(text) => {
        pending?.(text);
        setPending(null);
      }}
    />
  );
  return { scanQrCode, element };
}

async function scanNatively(camera: CameraScanner, t: AppLocalizations): Promise<string | null> {
  const preparing = { dialog: null as LoadingDialogHandle | null };
  const donePreparing = () => {
    preparing.dialog?.close();
    preparing.dialog = null;
  };
  try {
    return await camera.scanNatively({
      onPreparing: () => (preparing.dialog = showLoadingDialog(t.camera_preparing)),
      onPrepared: donePreparing,
    });
  } catch (error) {
    donePreparing();
    await showCameraFailure(t, error);
    return null;
  }
}

/** Full-screen live preview that searches every frame until a barcode shows or the user leaves. */
function CameraScannerModal(props: {
  camera: CameraScanner;
  pending: Pending | null;
  onDone: Pending;
}) {
  const t = useL10n();
  const video = useRef<HTMLVideoElement>(null);
  const scan = useRef<CameraScan | null>(null);
  const outcome = useRef<string | null>('');
  const [open, setOpen] = useState(false);
  const [starting, setStarting] = useState(false);

  useEffect(() => {
    if (props.pending) {
      outcome.current = '';
      setOpen(true);
    }
  }, [props.pending]);

  // False from the moment the user leaves, so a camera that opens late is closed at once.
  const live = useRef(false);

  const close = (text: string | null) => {
    outcome.current = text;
    live.current = false;
    scan.current?.stop();
    setOpen(false);
  };

  const start = async () => {
    if (!video.current) return;
    live.current = true;
    setStarting(true);
    try {
      const session = await props.camera.startWebScan(video.current);
      if (!live.current) {
        session.stop();
        return;
      }
      scan.current = session;
      setStarting(false);
      const text = await session.result;
      if (text !== null) close(text);
    } catch (error) {
      setStarting(false);
      if (!live.current) return;
      close(null);
      void showCameraFailure(t, error);
    }
  };

  return (
    <IonModal
      isOpen={open}
      className="zv-camera-scanner"
      onDidPresent={() => void start()}
      onDidDismiss={() => {
        live.current = false;
        scan.current?.stop();
        scan.current = null;
        setOpen(false);
        props.onDone(outcome.current);
      }}
      aria-label={t.import_bottom_sheet_qrcode}
      data-testid="camera-scanner"
    >
      <div className="zv-camera-page">
        <video ref={video} className="zv-camera-video" muted playsInline aria-hidden="true" />
        <div className="zv-camera-frame" aria-hidden="true" />
        <div className="zv-camera-top">
          <IonButton
            fill="clear"
            className="zv-camera-button"
            aria-label={t.shared_confirmation_dialog_cancel}
            onClick={() => close('')}
          >
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
          <h2>{t.import_bottom_sheet_qrcode}</h2>
        </div>
        <div className="zv-camera-bottom">
          <p>{starting ? t.camera_starting : t.camera_hint}</p>
          <IonButton fill="outline" className="zv-camera-button" onClick={() => close('')}>
            {t.shared_confirmation_dialog_cancel}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
