// The reader's scroll rules: when a lesson counts as read, when the top bar casts a shadow,
// where the floating narration player sits and how much room a short lesson gets below it.

/** Share of the scroll range that counts a lesson as read. */
export const READ_AT = 0.95;
/** Scrolling back to this share of the range or less takes that back. */
export const UNREAD_AT = 0.9;

/** Height of one button row at the end of a lesson (the quiz button, the next-lesson button). */
const BUTTON_ROW = 86;
const PLAYER_REST = 30;
/** The player sits higher when the quiz button is shown. */
const QUIZ_LIFT = 16;

/**
 * Whether the lesson counts as read after a scroll to `offset` within a range of `max`: it
 * becomes read at 95 % of the range and stops being read at 90 % or less. With a range of 0 an
 * offset of 0 sets and at once resets it.
 */
export function trackReachedEnd(reachedEnd: boolean, offset: number, max: number): boolean {
  let reached = reachedEnd;
  if (!reached && READ_AT * max <= offset) reached = true;
  if (reached && offset <= UNREAD_AT * max) reached = false;
  return reached;
}

/** The top bar's shadow: only while the text is scrolled and the font panel is closed. */
export function appBarElevationFor(offset: number, min: number, fontPanelOpen: boolean): number {
  return offset > min && !fontPanelOpen ? 8 : 0;
}

/**
 * The floating player's distance from the bottom: at rest 30; once the end buttons scroll into
 * view it rises with them.
 */
export function playerBottomOffsetFor(
  offset: number,
  max: number,
  hasQuestions: boolean,
  bottomInset: number,
): number {
  const rows = hasQuestions ? 2 : 1;
  const risesFrom = max - (rows * BUTTON_ROW + bottomInset);
  if (offset < risesFrom) return PLAYER_REST;
  return PLAYER_REST + (hasQuestions ? QUIZ_LIFT : 0) + (offset - risesFrom);
}

/**
 * Empty room below a short lesson, so that it can still be scrolled to its end: when the scroll
 * range is at most 172 plus the bottom inset, the screen height less the text's height and 45.
 */
export function fillerHeightFor(
  maxScroll: number,
  bottomInset: number,
  screenHeight: number,
  textHeight: number,
): number {
  if (maxScroll > 2 * BUTTON_ROW + bottomInset) return 0;
  return Math.max(0, screenHeight - (textHeight + 45));
}
