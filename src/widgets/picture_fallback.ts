// A picture loaded from an address shows the packed placeholder when the address fails,
// never the browser's broken-image glyph. The address itself is never logged: it may carry a
// secret.
import { useState } from 'react';
import { IMAGE_PLACEHOLDER_ASSET } from '../global/core/image_provider';
import { log } from '../platform/logger';
import { assetUrl } from '../toolkit/asset_url';

export interface PictureFallback {
  /** The address to show: the picture's, or the placeholder's once the picture has failed. */
  src: string;
  /** Whether the placeholder is shown in place of the picture. */
  failed: boolean;
  /** The <img>'s error handler. */
  onError: () => void;
}

/** `what` names the picture in the log line ("the banner picture"). */
export function usePictureFallback(src: string, what: string): PictureFallback {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return {
    src: failed ? assetUrl(IMAGE_PLACEHOLDER_ASSET) : src,
    failed,
    onError: () => {
      if (failed) return;
      log(`[WARNING]: ${what} could not be loaded; the placeholder shows instead`);
      setFailedSrc(src);
    },
  };
}
