// The app's lifecycle as the page shows it: hidden (another app, the home screen, the screen
// off) counts as paused, visible again as resumed, and the page being put away (closed,
// reloaded, or ended by the phone while in the background) as detached.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The last state seen; null until the first change. */
  readonly state: AppLifecycleState | null;
  /** Tells the observer of every later change; the result removes it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

class Observers {
  private readonly list = new Set<AppLifecycleObserver>();

  add(observer: AppLifecycleObserver): () => void {
    this.list.add(observer);
    return () => this.list.delete(observer);
  }

  tell(state: AppLifecycleState): void {
    for (const observer of [...this.list]) observer(state);
  }
}

interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface PageHideSource {
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/**
 * Follows `visibilitychange` of the page's document and `pagehide` of its window. What must
 * outlive the page is written by a `detached` observer within the event's turn (its promise
 * steps included): a task or timer queued after it may never run.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private current: AppLifecycleState | null = null;
  private readonly onChange = (): void => {
    const next: AppLifecycleState = this.source.visibilityState === 'hidden' ? 'paused' : 'resumed';
    // Some browsers repeat the event without a change.
    if (next === this.current) return;
    this.current = next;
    this.observers.tell(next);
  };
  private readonly onPageHide = (): void => {
    this.current = 'detached';
    this.observers.tell('detached');
  };

  constructor(
    private readonly source: VisibilitySource = document,
    private readonly page: PageHideSource | null = typeof window === 'undefined' ? null : window,
  ) {
    source.addEventListener('visibilitychange', this.onChange);
    page?.addEventListener('pagehide', this.onPageHide);
  }

  get state(): AppLifecycleState | null {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  dispose(): void {
    this.source.removeEventListener('visibilitychange', this.onChange);
    this.page?.removeEventListener('pagehide', this.onPageHide);
  }
}

/** A lifecycle that changes when a test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private current: AppLifecycleState | null = null;

  get state(): AppLifecycleState | null {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  change(state: AppLifecycleState): void {
    this.current = state;
    this.observers.tell(state);
  }
}
