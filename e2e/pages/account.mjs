// The account screens: the profile page with its avatar crop, the help
// centre with the in-app web page, and the order list.
import { Buffer } from 'node:buffer';

const id = (name) => `[data-testid="${name}"]`;

export const account = {
  editInfo: id('edit_info'),
  avatar: id('edit_info.avatar'),
  avatarCropped: id('edit_info.avatar_cropped'),
  album: id('edit_info.album'),
  crop: id('edit_info.crop'),
  cropView: id('edit_info.crop_view'),
  cropDone: id('edit_info.crop_done'),
  nickname: id('edit_info.nickname'),
  sex: id('edit_info.sex'),
  male: id('edit_info.male'),
  female: id('edit_info.female'),
  save: id('edit_info.save'),
  help: id('help'),
  helpRow: (row) => id(`help.${row}`),
  webPage: id('web_page'),
  webTitle: id('web_page.title'),
  webFrame: id('web_page.frame'),
  orders: id('orders'),
  order: (orderId) => id(`orders.order_${orderId}`),
  orderStatus: (orderId) => id(`orders.order_${orderId}.status`),
  orderAction: (orderId) => id(`orders.order_${orderId}.action`),
  alertConfirm: id('custom-alert-confirm'),
  toast: id('toast-text'),
};

/** A JPEG photo of `width` × `height` drawn by the browser. */
export async function drawPhoto(page, width, height) {
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      const fill = g.createLinearGradient(0, 0, width, height);
      fill.addColorStop(0, '#FACC75');
      fill.addColorStop(1, '#3198FF');
      g.fillStyle = fill;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#202530';
      g.beginPath();
      g.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

export function accountPage(page) {
  const tap = (selector) => page.locator(selector).first().click();
  return {
    tap,
    waitFor: (selector, state = 'visible') => page.locator(selector).first().waitFor({ state, timeout: 15000 }),
    text: (selector) => page.locator(selector).first().innerText(),
    /** Gives the photo to the library's file input and crops it as it lies under the frame. */
    async pickAndCrop(photo) {
      await tap(account.avatar);
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await tap(account.album);
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.locator(account.cropView).waitFor({ state: 'visible', timeout: 15000 });
    },
  };
}
