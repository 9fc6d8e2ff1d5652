// Devices: expo-camera's own barcode scanning on the back camera.
import { CameraView, type BarcodeType } from 'expo-camera';
import { useRef } from 'react';

import { repeatFilter, repeatGapMs } from './qr_repeat_filter';
import type { PreloadQrDecoder, QrScannerProps, QrScannerView } from './qr_scanner.types';

const everyFormat: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

function QrScanner({ onScanned, active, onPermission, style, testID }: QrScannerProps) {
  // Camera ready and mount error both end in `report`, and this flag lets just the first through,
  // so `onPermission` hears one answer per mounted scanner even if the other event follows.
  const reported = useRef(false);
  // The ref keeps the filter of the first render, and with it the last text and its time; a new
  // filter on each render would let every frame through. It also outlives a pause: a code
  // delivered at 0 ms is held back at 1000 ms, even if `active` went off and on between, and
  // passes again at 1500 ms.
  const fresh = useRef(repeatFilter(repeatGapMs));
  const report = (granted: boolean) => {
    if (reported.current) return;
    reported.current = true;
    onPermission?.(granted);
  };
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      // Off while inactive: a covered scanner keeps no camera running.
      active={active}
      barcodeScannerSettings={{ barcodeTypes: everyFormat }}
      onCameraReady={() => report(true)}
      onMountError={() => report(false)}
      onBarcodeScanned={
        active
          ? (result) => {
              const text = result.data ?? '';
              if (fresh.current(text)) onScanned(text);
            }
          : undefined
      }
    />
  );
}

export const QrScannerComponent = QrScanner satisfies QrScannerView;

// The camera's own scanning is part of the app.
export const preloadQrDecoder: PreloadQrDecoder = async () => {};
