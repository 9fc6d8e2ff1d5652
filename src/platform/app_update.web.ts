// The web build has no installer: "去更新" opens the package address.
import { webBuildNumber } from '../common/constants';
import type { AppUpdate } from './app_update.types';

export const appUpdate = {
  terminal: 1,
  buildNumber: () => webBuildNumber,
  way: 'open',
  downloadAndInstall: () => Promise.reject(new Error('no installer on the web')),
  open: async (url: string) => {
    if (url === '') return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies AppUpdate;
