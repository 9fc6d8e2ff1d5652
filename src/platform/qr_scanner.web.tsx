// The web: the real back camera through getUserMedia, frames drawn into a
// canvas and decoded by jsqr, which loads with the first scanner opened.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { repeatFilter, repeatGapMs } from './qr_repeat_filter';
import type { PreloadQrDecoder, QrScannerProps, QrScannerView } from './qr_scanner.types';

/**
 * A type alone, so naming it here does not load jsqr.
 */
type Decode = typeof import('jsqr').default;

const loadDecoder = () => import('jsqr');

// The decoder reads a downscaled frame: enough for a code that fills the
// cut-out, and cheap per frame.
const maxFrameSide = 640;

function QrScanner({ onScanned, active, onPermission, style, testID }: QrScannerProps) {
  const host = useRef<View>(null);
  // The latest callbacks are kept in refs so that the camera effect depends on `active` alone: a
  // parent passing a new function on each render does not restart the camera.
  const deliver = useRef(onScanned);
  const permission = useRef(onPermission);
  useEffect(() => {
    deliver.current = onScanned;
    permission.current = onPermission;
  });

  useEffect(() => {
    if (!active) return;
    const container = host.current as unknown as HTMLElement | null;
    if (container === null) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let frame = 0;
    // Made anew with each activation, so a code read just before a pause is delivered again at
    // once after it.
    const fresh = repeatFilter(repeatGapMs);
    const video = document.createElement('video');
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    container.appendChild(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = (decode: Decode) => {
      if (stopped) return;
      // Until the video has a frame and a size there is nothing to draw; the pass is skipped, but
      // the loop goes on.
      if (context !== null && video.readyState >= 2 && video.videoWidth > 0) {
        // A 1920 by 1080 frame is scaled by 1/3 to 640 by 360; one of 480 by 320 keeps its size,
        // as the scale never exceeds 1.
        const scale = Math.min(1, maxFrameSide / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = decode(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
        if (code !== null && !stopped && fresh(code.data)) deliver.current(code.data);
      }
      frame = requestAnimationFrame(() => scan(decode));
    };

    const start = async () => {
      try {
        const [media, decoder] = await Promise.all([
          navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
          loadDecoder(),
        ]);
        stream = media;
        // The cleanup may have run while the camera was still being opened. It found `stream` null
        // then, so the tracks are stopped here, or the camera would stay on.
        if (stopped) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        permission.current?.(true);
        video.srcObject = media;
        // A refused play is ignored: `scan` starts anyway and waits for frames by itself.
        await video.play().catch(() => {});
        scan(decoder.default);
      } catch {
        if (!stopped) permission.current?.(false);
      }
    };
    void start();

    return () => {
      // Cancelling the frame ends a running loop; the flag ends a `start` that is still waiting,
      // which no cancel can reach.
      stopped = true;
      cancelAnimationFrame(frame);
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.srcObject = null;
      video.remove();
    };
  }, [active]);

  return <View ref={host} testID={testID} style={style} />;
}

export const QrScannerComponent = QrScanner satisfies QrScannerView;

export const preloadQrDecoder: PreloadQrDecoder = () => loadDecoder().then(
  () => undefined,
  () => undefined,
);
