// The match page, the store pop-up and both scanners; and a fake camera video
// (Y4M) that shows QR codes, for Chromium's fake capture device.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import QRCode from 'qrcode';

const id = (name) => `[data-testid="${name}"]`;

export const match = {
  forming: id('match.forming'),
  complete: id('match.complete'),
  menSeats: id('match.seats.men'),
  womenSeats: id('match.seats.women'),
  role: (i) => id(`match.roles.${i}`),
  store: id('match.store'),
  scan: id('match.scan'),
  storePopup: id('store_popup'),
  storeMap: id('store_popup.map'),
  storeMapFrame: `${id('store_popup.map')} iframe`,
  address: id('store_popup.address'),
  sheet: id('store_popup.sheet'),
  sheetCancel: id('store_popup.sheet.cancel'),
  close: id('store_popup.close'),
  tableScanner: id('table_scanner'),
  storeScanner: id('store_scanner'),
  storeChooseRole: id('store_choose_role'),
  storeRole: (roleId) => id(`choose_role.role.${roleId}`),
  storeStart: id('store_choose_role.start'),
  toast: id('toast-text'),
  dramaStart: id('drama_start'),
};

const width = 320;
const height = 240;

function lumaOf(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const scale = Math.floor((height - 20) / (n + 8));
  const side = scale * n;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  return luma;
}

/**
 * Writes a Y4M video of 10 frames a second that shows each text's QR code for
 * `framesEach` frames, in order (Chromium plays it in a loop). `blankFrames`
 * frames without a code come first, as while a camera is still being aimed.
 */
export function writeQrVideo(file, texts, framesEach = 20, { blankFrames = 0 } = {}) {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  const blank = Buffer.alloc(width * height, 235);
  for (let i = 0; i < blankFrames; i++) parts.push(Buffer.from('FRAME\n'), blank, chroma);
  for (const text of texts) {
    const luma = lumaOf(text);
    for (let i = 0; i < framesEach; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  fs.writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** Launch flags that make Chromium's camera play `file`. */
export function fakeCameraArgs(file) {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
