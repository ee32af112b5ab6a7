// The card shown when the learner meets the daily goal; "Continue" closes it.
import type { ReactNode } from 'react';
import { COLOR } from '../../global/colors';
import { SvgPicture, useLayer } from '../../toolkit';
import { ColorTitleButton } from '../buttons/color_title_button';
import { useColorTheme } from '../use_color_theme';
import { css, font, withOpacity } from '../widget_style';

export interface CongratsBannerProps {
  title: string;
  message: string;
}

export function CongratsBanner({ title, message }: CongratsBannerProps): ReactNode {
  useColorTheme();
  const layer = useLayer();
  return (
    // A transparent page over the whole screen: taps beside the card land here, so in practice
    // only "Continue" closes it.
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 350,
          height: 400,
          // The content takes 90 % of the screen width: the card shows whole on small phones.
          maxWidth: '90vw',
          maxHeight: '100%',
          boxSizing: 'border-box',
          padding: '24px 0 16px',
          background: css(COLOR.bg),
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'auto',
        }}
      >
        <SvgPicture asset="assets/flash_cards/dailygoal_complete.png" width={100} height={100} />
        <h2 style={{ ...font('Inter', 700, 28), color: css(COLOR.primary), margin: '12px 0 0' }}>
          {title}
        </h2>
        <p
          style={{
            ...font('Inter', 400, 18),
            color: css(withOpacity(COLOR.fg, 0.6)),
            textAlign: 'center',
            margin: '8px 20px 0',
          }}
        >
          {message}
        </p>
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'stretch' }}>
          <ColorTitleButton
            title="Continue"
            color={COLOR.primary}
            textColor={COLOR.bg}
            onTap={() => layer.pop()}
          />
        </div>
      </div>
    </div>
  );
}
