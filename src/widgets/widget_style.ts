// Colour and text helpers shared by the common views.
import type { CSSProperties } from 'react';
import { cssColor } from '../global/colors';

/** Amber, the colour of the code line of the fatal dialog. */
export const AMBER = 0xffffc107;
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** The colour with its alpha replaced by `opacity` (0..1) times 255. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((Math.min(255, Math.max(0, Math.round(alpha))) & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** A 32-bit ARGB colour as a CSS colour. */
export const css = cssColor;

type Family = 'Lato' | 'Roboto' | 'Inter' | 'Poppins';

/** A text style of a packed font family. */
export function font(family: Family, weight: number, size: number): CSSProperties {
  return { fontFamily: `'${family}', sans-serif`, fontWeight: weight, fontSize: size };
}

export const latoRegular = (size: number) => font('Lato', 400, size);
export const latoBold = (size: number) => font('Lato', 700, size);
export const latoBlack = (size: number) => font('Lato', 900, size);
export const robotoRegular = (size: number) => font('Roboto', 400, size);
export const robotoBold = (size: number) => font('Roboto', 700, size);

/** The 44-point square tap target of a bar's icon button, its icon centred. */
export const iconButtonBox = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;
