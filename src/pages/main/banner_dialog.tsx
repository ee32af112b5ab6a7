// The announcement banner's dialog: a card with an optional picture in a coloured header, the
// title, the text and "Okay". A tap beside the card closes it too. The texts come from the
// content service and are shown as plain text; the picture is loaded only from an https:
// address, and only as an <img>.
import type { ReactNode } from 'react';
import { COLOR, THEME } from '../../global/colors';
import type { LuminthBanner } from '../../global/core/luminth_banner';
import { log } from '../../platform/logger';
import { useLayer, type Navigator } from '../../toolkit';
import { schemeOf } from '../../toolkit/asset_url';
import { DialogButtons, DialogButtonType } from '../../widgets/dialogs/dialog_buttons';
import { showDialog } from '../../widgets/dialogs/root_modal';
import { usePictureFallback } from '../../widgets/picture_fallback';
import { useColorTheme } from '../../widgets/use_color_theme';
import { css, latoRegular, robotoBold, WHITE } from '../../widgets/widget_style';
import './banner_dialog.css';

/** The banner's picture address when it may be loaded (https: only), else null. */
export function bannerPictureUrl(img: string): string | null {
  if (img.trim() === '') return null;
  try {
    const url = new URL(img.trim());
    if (url.protocol === 'https:') return url.href;
  } catch {
    // not an address at all
  }
  // The address itself is not logged: it may carry a secret.
  log(`[WARNING]: the banner picture from a ${schemeOf(img)} address was not loaded`);
  return null;
}

export function LuminthBannerDialog({ banner }: { banner: LuminthBanner }): ReactNode {
  const theme = useColorTheme();
  const layer = useLayer();
  const picture = bannerPictureUrl(banner.img);
  return (
    <div
      data-banner-dialog=""
      style={{
        width: 'calc(100vw - 40px - var(--safe-left) - var(--safe-right))',
        maxWidth: '100%',
        background: css(COLOR.bg),
        borderRadius: 15,
        overflow: 'hidden',
      }}
    >
      {picture !== null ? (
        <div
          style={{
            height: '30vw',
            background: css(COLOR.primary),
            borderTopLeftRadius: 15,
            borderTopRightRadius: 15,
            overflow: 'hidden',
          }}
        >
          <BannerPicture url={picture} />
        </div>
      ) : null}
      <h2 style={{ ...robotoBold(28), color: css(COLOR.fg), margin: 0, padding: '20px 14px' }}>
        {banner.title}
      </h2>
      <p
        style={{
          ...latoRegular(18),
          color: css(COLOR.fg),
          margin: 0,
          padding: '0 14px 14px',
          whiteSpace: 'pre-wrap',
        }}
      >
        {banner.subtitle}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 14px 14px' }}>
        <DialogButtons
          text="Okay"
          type={DialogButtonType.text}
          color={theme === THEME.dark ? WHITE : COLOR.primaryDarker}
          onTap={() => layer.pop()}
        />
      </div>
    </div>
  );
}

/** Opens the banner's dialog on the page stack and returns at once. */
export function showLuminthBanner(navigator: Navigator, banner: LuminthBanner): void {
  void showDialog(navigator, () => <LuminthBannerDialog banner={banner} />, {
    label: banner.title.trim() === '' ? 'Announcement' : banner.title,
    barrierDismissible: true,
  });
}

/** The header's picture, scaled to cover it; the placeholder when its address fails. */
function BannerPicture({ url }: { url: string }): ReactNode {
  const { src, failed, onError } = usePictureFallback(url, 'the banner picture');
  return (
    <img
      src={src}
      alt=""
      onError={onError}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: failed ? 'contain' : 'cover',
      }}
    />
  );
}
