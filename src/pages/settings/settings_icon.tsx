// The gear that opens the settings sheet, placed in the headers of the chapter grid and the
// Leitner box. The sheet's code is a chunk of its own, fetched when it is first opened.
import type { ReactNode } from 'react';
import { lazyView, useNavigator, type LayerSpec, type Navigator } from '../../toolkit';
import { CustomGestureDetector } from '../../widgets/custom_gesture_detector';

export const LazySettings = lazyView(
  () => import('./settings').then((module) => module.Settings),
  'Settings',
);

/**
 * The sheet over the current page: 500 high at most, top corners rounded with radius 15, the
 * page behind dimmed with black at 30 %.
 */
export function settingsLayer(): LayerSpec {
  return {
    kind: 'sheet',
    name: 'Settings',
    label: 'Settings',
    barrierOpacity: 0.3,
    build: () => (
      <div
        style={{
          height: 500,
          maxHeight: '100%',
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <LazySettings />
      </div>
    ),
  };
}

/** Opens the settings sheet; settles when it closes. */
export function openSettings(navigator: Navigator): Promise<void> {
  return navigator.push(settingsLayer()).then(() => undefined);
}

function GearIcon({ size, color }: { size: number; color: string }): ReactNode {
  // A wheel of eight teeth around a ring.
  const teeth = Array.from({ length: 8 }, (_, index) => (
    <rect
      key={index}
      x={10.4}
      y={1.6}
      width={3.2}
      height={5}
      rx={1}
      fill={color}
      transform={`rotate(${index * 45} 12 12)`}
    />
  ));
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {teeth}
      <path
        d="M12 4.6a7.4 7.4 0 1 0 0 14.8 7.4 7.4 0 0 0 0-14.8zm0 4.3a3.1 3.1 0 1 1 0 6.2 3.1 3.1 0 0 1 0-6.2z"
        fill={color}
        fillRule="evenodd"
      />
    </svg>
  );
}

/** The white gear, 35 across, that opens the settings sheet. Place it as `<SettingsIcon />`. */
export function SettingsIcon(): ReactNode {
  const navigator = useNavigator();
  return (
    <CustomGestureDetector
      label="Settings"
      onTap={() => void openSettings(navigator)}
      style={{ lineHeight: 0, padding: 2 }}
    >
      <GearIcon size={35} color="#ffffff" />
    </CustomGestureDetector>
  );
}
