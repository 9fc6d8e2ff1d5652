import type { ComponentType } from 'react';

export type WebFrameProps = {
  url: string;
  /**
   * Asked before each navigation a device's web view reports (`topFrame`
   * false: a frame inside the page); false keeps the frame where it is.
   */
  shouldLoad: (url: string, topFrame: boolean) => boolean;
  /**
   * The origins whose pages the frame may show. A browser's frame cannot ask
   * `shouldLoad` about the page's own links, so it is held to these instead.
   */
  origins: readonly string[];
  /** The frame was kept from an address it tried to go to (a browser names only its origin). */
  onRefused: (address: string) => void;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  testID?: string;
};

/** A web page shown inside the app. */
export type WebFrame = ComponentType<WebFrameProps>;
