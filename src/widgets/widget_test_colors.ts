// Colours as the DOM reports them after setting them, for comparing with element styles.
import { css } from './widget_style';

export function domColor(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = css(argb);
  return probe.style.color;
}
