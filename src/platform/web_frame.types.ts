import type { ComponentType } from 'react';

export type WebFrameProps = {
  url: string;
  /**
   * Asked before each navigation of the frame (`topFrame` false: a frame
   * inside the page); false keeps the frame where it is.
   */
  shouldLoad: (url: string, topFrame: boolean) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  testID?: string;
};

/** A web page shown inside the app. */
export type WebFrame = ComponentType<WebFrameProps>;
