import { CameraScanError, type CameraScan } from '../utils/camera_scan';
import type { BarcodeDecoder } from '../utils/input_readers';

export interface WebCameraScanOptions {
  /** Frames wider than this are scaled down before they are searched. */
  maxFrameWidth?: number;
  /** Pause between two searches, so a phone is not kept busy at full speed. */
  pauseMs?: number;
}

// A reader that fails this often in a row is broken, not just unlucky with a frame.
const MAX_FAILED_FRAMES = 5;

/**
 * Shows the rear camera in `video` and searches its frames for a barcode until one is found or
 * the scan is stopped. Rejects with a CameraScanError when the camera cannot be opened.
 */
export async function startWebCameraScan(
  video: HTMLVideoElement,
  decoder: BarcodeDecoder,
  { maxFrameWidth = 1280, pauseMs = 80 }: WebCameraScanOptions = {},
): Promise<CameraScan> {
  const stream = await openCamera();
  let stopped = false;
  let finish: (text: string | null) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const result = new Promise<string | null>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });

  const stop = () => {
    if (stopped) return;
    stopped = true;
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
    finish(null);
  };

  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
  } catch {
    stop();
    throw new CameraScanError('unavailable');
  }

  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  void (async () => {
    let failures = 0;
    while (!stopped) {
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
      if (stopped) break;
      const frame = grabFrame(video, canvas, context, maxFrameWidth);
      if (frame === null) continue;
      try {
        const texts = await decoder.detect(frame);
        failures = 0;
        const text = texts.find((t) => t !== '');
        if (text !== undefined && !stopped) {
          finish(text);
          stop();
        }
      } catch {
        failures += 1;
        if (failures >= MAX_FAILED_FRAMES && !stopped) {
          fail(new CameraScanError('reader_failed'));
          stop();
        }
      }
    }
  })();

  return { result, stop };
}

async function openCamera(): Promise<MediaStream> {
  const media = (navigator as Partial<Navigator>).mediaDevices;
  // Missing outside secure contexts (an http address other than localhost).
  if (!media?.getUserMedia) throw new CameraScanError('unavailable');
  try {
    return await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 } },
    });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      throw new CameraScanError('denied');
    }
    if (name === 'NotFoundError' || name === 'OverconstrainedError') {
      throw new CameraScanError('no_camera');
    }
    throw new CameraScanError('unavailable');
  }
}

function grabFrame(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D | null,
  maxWidth: number,
) {
  const { videoWidth, videoHeight } = video;
  if (!context || videoWidth === 0 || videoHeight === 0) return null;
  const scale = Math.min(1, maxWidth / videoWidth);
  const width = Math.round(videoWidth * scale);
  const height = Math.round(videoHeight * scale);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  context.drawImage(video, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return { kind: 'raster' as const, data, width, height };
}
