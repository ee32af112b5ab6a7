// The slides' pager as plain state: the slide shown, the finger's drag and where a drag or
// "Next" comes to rest. The view only draws it.
import type { SlideInfo } from '../../global/onboarding_slides';
import { ChangeNotifier } from '../../toolkit';

/** How long "Next" takes to move to the next slide. */
export const SLIDE_MS = 300;
/** Easing in and out, as the standard cubic curve (0.42, 0, 0.58, 1). */
export const SLIDE_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** Past either end the slides follow the finger at this share of its travel (the bounce). */
export const EDGE_RESISTANCE = 0.3;
/** A drag shorter than this share of the width goes back unless it was a quick flick. */
const SETTLE_SHARE = 0.5;
/** A flick: at least this fast (px per ms) and this far. */
const FLICK_SPEED = 0.3;
const FLICK_DISTANCE = 12;

export interface OnBoardingPageComponentProps {
  title: string;
  body: string;
  image?: string;
  animation?: string;
}

/** A slide's view fields from its table entry; a missing text shows its own key. */
export function slideOf(entry: SlideInfo): OnBoardingPageComponentProps {
  return {
    title: entry.title ?? 'title',
    body: entry.body ?? 'body',
    ...(entry.image === undefined ? {} : { image: entry.image }),
    ...(entry.animation === undefined ? {} : { animation: entry.animation }),
  };
}

export class OnBoardingState extends ChangeNotifier {
  /** The slide shown. */
  index = 0;
  /** How far the finger has moved the slides from the slide shown, in px (0 at rest). */
  dragOffset = 0;
  /** While a finger drags, the slides follow it without an animation. */
  dragging = false;
  readonly lastIndex: number;
  private dragStart: { x: number; time: number } | null = null;

  constructor(readonly slideCount: number) {
    super();
    this.lastIndex = Math.max(0, slideCount - 1);
  }

  get onLastSlide(): boolean {
    return this.index === this.lastIndex;
  }

  get buttonTitle(): 'Next' | 'Continue' {
    return this.onLastSlide ? 'Continue' : 'Next';
  }

  /** "Next": moves on one slide; false on the last slide, where the button continues instead. */
  next(): boolean {
    if (this.onLastSlide) return false;
    this.goTo(this.index + 1);
    return true;
  }

  goTo(index: number): void {
    this.index = Math.min(this.lastIndex, Math.max(0, index));
    this.dragOffset = 0;
    this.dragging = false;
    this.notifyListeners();
  }

  startDrag(x: number, time: number): void {
    this.dragStart = { x, time };
    this.dragging = true;
    this.dragOffset = 0;
    this.notifyListeners();
  }

  /** The finger is at `x`; past either end the slides move less than it does. */
  dragTo(x: number): void {
    if (this.dragStart === null) return;
    const travel = x - this.dragStart.x;
    const pastStart = this.index === 0 && travel > 0;
    const pastEnd = this.index === this.lastIndex && travel < 0;
    this.dragOffset = pastStart || pastEnd ? travel * EDGE_RESISTANCE : travel;
    this.notifyListeners();
  }

  /** The finger lifts at `x`: the slides come to rest on the nearest slide, or the flicked one. */
  endDrag(x: number, time: number, width: number): void {
    const start = this.dragStart;
    this.dragStart = null;
    if (start === null) return;
    const travel = x - start.x;
    const speed = Math.abs(travel) / Math.max(1, time - start.time);
    const far = width > 0 && Math.abs(travel) > width * SETTLE_SHARE;
    const flick = speed >= FLICK_SPEED && Math.abs(travel) >= FLICK_DISTANCE;
    const step = far || flick ? (travel < 0 ? 1 : -1) : 0;
    this.goTo(this.index + step);
  }

  /** A drag that the browser took over (a cancelled pointer) goes back to rest. */
  cancelDrag(): void {
    this.dragStart = null;
    this.goTo(this.index);
  }
}
