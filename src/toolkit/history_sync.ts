// Keeps the browser's history in step with the page stack, and turns the browser's back
// actions (the back button, Android's back gesture, the Esc key) into `Navigator.back()`.
//
// History holds one entry per layer above the first page, so that the browser's back closes
// a dialog or pops a page instead of leaving the app. `history.go()` completes later, with a
// popstate event, so every change to history goes through one queue and the next waits for
// the previous. A reload is a new start: nothing is restored from history, and the entry the
// app starts on becomes its base.
//
// A first page that handles the back action itself (its layer has `onBack`, as the main
// screen's exit question does) gets one more entry, a guard above the base, so that the
// browser's back lands on the page instead of leaving the app. Chromium skips entries that a
// page pushed before the user ever interacted with it, so the guard is pushed only once the
// learner has interacted; after a back action that the page refused it is pushed again.
import { log } from '../platform/logger';
import type { Navigator } from './navigator';

/** The part of `window.history` used here. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryEvents {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

export interface KeyEvents {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

type InteractionType = 'pointerdown' | 'keydown';

export interface InteractionEvents {
  addEventListener(type: InteractionType, listener: () => void, capture: boolean): void;
  removeEventListener(type: InteractionType, listener: () => void, capture: boolean): void;
}

export interface HistorySyncOptions {
  history?: HistoryPort;
  /** Where popstate events arrive (the window). */
  events?: HistoryEvents;
  /** Where the Esc key is heard (the document); null to ignore it. */
  keys?: KeyEvents | null;
  /** How long to wait for the popstate of `history.go()` before reading where history is. */
  traversalTimeoutMs?: number;
  /** Where the learner's first interaction is heard (the window); null never hears one. */
  interactions?: InteractionEvents | null;
}

interface EntryState {
  /** Which start of the app wrote the entry. */
  navSession: string;
  /** Layers above the first page when the entry was current. */
  navDepth: number;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EntryState).navSession === 'string' &&
    typeof (value as EntryState).navDepth === 'number'
  );
}

let sessions = 0;

export class HistorySync {
  private readonly history: HistoryPort;
  private readonly events: HistoryEvents;
  private readonly keys: KeyEvents | null;
  private readonly traversalTimeoutMs: number;
  private readonly interactions: InteractionEvents | null;
  /** Whether the learner has interacted with the page, so that a guard entry may be pushed. */
  private interacted = false;
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  /** Layers above the first page that the current history entry stands for. */
  private depth = 0;
  private queue: Promise<void> = Promise.resolve();
  private reconcileQueued = false;
  private pendingTraversal: (() => void) | null = null;
  private running = false;

  constructor(
    private readonly navigator: Navigator,
    options: HistorySyncOptions = {},
  ) {
    this.history = options.history ?? window.history;
    this.events = options.events ?? window;
    this.keys = options.keys === undefined ? document : options.keys;
    this.traversalTimeoutMs = options.traversalTimeoutMs ?? 1000;
    this.interactions = options.interactions === undefined ? window : options.interactions;
  }

  /** Takes over the current history entry as the base and starts following the stack. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.enqueue(() => {
      this.depth = 0;
      this.history.replaceState(this.entryState(0), '');
    });
    this.navigator.addListener(this.onStackChange);
    this.events.addEventListener('popstate', this.onPopState);
    this.keys?.addEventListener('keydown', this.onKeyDown);
    this.interactions?.addEventListener('pointerdown', this.onInteraction, true);
    this.interactions?.addEventListener('keydown', this.onInteraction, true);
    this.scheduleReconcile();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.navigator.removeListener(this.onStackChange);
    this.events.removeEventListener('popstate', this.onPopState);
    this.keys?.removeEventListener('keydown', this.onKeyDown);
    this.stopHearingInteractions();
    this.pendingTraversal?.();
  }

  /** Resolves once every queued change to history has been made (for tests). */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  private readonly onStackChange = (): void => {
    this.scheduleReconcile();
  };

  private readonly onInteraction = (): void => {
    this.interacted = true;
    this.stopHearingInteractions();
    this.scheduleReconcile();
  };

  private stopHearingInteractions(): void {
    this.interactions?.removeEventListener('pointerdown', this.onInteraction, true);
    this.interactions?.removeEventListener('keydown', this.onInteraction, true);
  }

  /** 1 while the first page handles back itself and the learner has interacted, else 0. */
  private guardDepth(): number {
    const first = this.navigator.layers[0];
    return this.interacted && first?.kind === 'page' && first.spec.onBack !== undefined ? 1 : 0;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    this.navigator.back();
  };

  private readonly onPopState = (event: { state: unknown }): void => {
    if (this.pendingTraversal) {
      // The end of our own `history.go()`.
      this.pendingTraversal();
      return;
    }
    const state = event.state;
    if (isEntryState(state) && state.navSession === this.session) {
      const steps = this.depth - state.navDepth;
      this.depth = state.navDepth;
      // The user went back by `steps` entries: that many back actions, until one is refused.
      for (let i = 0; i < steps; i++) {
        if (this.navigator.back() !== 'popped') break;
      }
    } else {
      // An entry of an earlier start (before a reload), reached by going back from the base:
      // it becomes the new base, and the back action goes to the first page.
      this.enqueue(() => {
        this.depth = 0;
        this.history.replaceState(this.entryState(0), '');
      });
      this.navigator.back();
    }
    this.scheduleReconcile();
  };

  private entryState(depth: number): EntryState {
    return { navSession: this.session, navDepth: depth };
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      log(
        `[ERROR]: history update failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  private scheduleReconcile(): void {
    if (this.reconcileQueued) return;
    this.reconcileQueued = true;
    this.enqueue(async () => {
      this.reconcileQueued = false;
      await this.reconcile();
    });
  }

  /** Moves history until its depth matches the stack (which may change meanwhile). */
  private async reconcile(): Promise<void> {
    while (this.running) {
      const target = Math.max(0, this.navigator.layers.length - 1) + this.guardDepth();
      if (target === this.depth) return;
      if (target > this.depth) {
        this.depth++;
        this.history.pushState(this.entryState(this.depth), '');
      } else {
        const before = this.depth;
        await this.traverse(target - this.depth);
        const state = this.history.state;
        this.depth = isEntryState(state) && state.navSession === this.session ? state.navDepth : 0;
        if (this.depth === before) {
          log('[ERROR]: history did not go back; it no longer follows the page stack');
          return;
        }
      }
    }
  }

  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.pendingTraversal = null;
        resolve();
      };
      const timer = setTimeout(done, this.traversalTimeoutMs);
      this.pendingTraversal = done;
      this.history.go(delta);
    });
  }
}
