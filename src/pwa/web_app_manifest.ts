// The web app manifest: what the phone needs to install the app to its home screen, show its
// splash screen and offer the home-screen shortcut. The build writes it as manifest.webmanifest.
// With file extensions: vite.config.ts loads this module, and Vite's native config loader
// needs them.
import { colorOf, THEME } from '../global/colors.ts';
import { shortcutParameter } from '../platform/browser_services.ts';

/** The shortcut type that opens a random mock test. */
export const takeARandomExam = 'takeARandomExam';

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: 'any' | 'maskable';
}

export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  lang: string;
  dir: 'ltr';
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
  shortcuts: { name: string; short_name: string; url: string; icons: ManifestIcon[] }[];
  /** A shortcut chosen while the app runs goes to the open window's launch queue. */
  launch_handler: { client_mode: ('auto' | 'focus-existing' | 'navigate-existing')[] };
}

/** A 32-bit ARGB colour as #rrggbb; manifests take opaque colours only. */
export function opaqueHexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const png = (src: string, size: number, purpose?: ManifestIcon['purpose']): ManifestIcon => ({
  src,
  sizes: `${size}x${size}`,
  type: 'image/png',
  ...(purpose ? { purpose } : {}),
});

/** Icons served from public/icons/ (rendered by scripts/make_icons.ts). */
export const appIcons: readonly ManifestIcon[] = [
  png('/icons/app_icon_192.png', 192, 'any'),
  png('/icons/app_icon_512.png', 512, 'any'),
  png('/icons/app_icon_maskable_512.png', 512, 'maskable'),
];

export const appleTouchIcon = '/icons/apple_touch_icon_180.png';

// The app starts in the light theme, so the splash screen and the bars before the first
// page use its colours.
export const webAppManifest: WebAppManifest = {
  id: '/',
  name: 'Velkin Learner',
  short_name: 'Velkin',
  description: "Study for the Keldara Velkin learner's-licence knowledge test.",
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: opaqueHexColor(colorOf('SPLASH_BG', THEME.light)),
  background_color: opaqueHexColor(colorOf('BG', THEME.light)),
  icons: [...appIcons],
  shortcuts: [
    {
      name: 'Take a Test',
      short_name: 'Take a Test',
      url: `/?${shortcutParameter}=${takeARandomExam}`,
      icons: [png('/icons/take_a_test_96.png', 96), png('/icons/take_a_test_192.png', 192)],
    },
  ],
  launch_handler: { client_mode: ['focus-existing', 'auto'] },
};
