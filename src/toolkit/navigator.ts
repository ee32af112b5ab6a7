// The page stack. One in-memory `Navigator` is the truth about which pages, dialogs and
// bottom sheets are open; the host view renders it and the browser's history follows it.
import type { ReactNode } from 'react';
import { platform } from '../platform';
import { ChangeNotifier } from './change_notifier';

export type LayerKind = 'page' | 'dialog' | 'sheet';

/** What a layer's builder is handed. */
export interface LayerContext {
  navigator: Navigator;
  layer: Layer;
  /** Closes this layer with a result for whoever pushed it. */
  pop(result?: unknown): void;
}

export interface LayerSpec {
  kind: LayerKind;
  /** A name to find the layer by (`popUntil(layerNamed(...))`). */
  name?: string;
  /** The accessible label of a dialog or sheet. */
  label?: string;
  /** Dialogs and sheets: a tap outside closes the layer (sheets true, dialogs false by default). */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: how dark the page behind is dimmed, 0 to 1 (0.54 by default). */
  barrierOpacity?: number;
  /**
   * Dialogs: the view fills the whole screen, without the inset around ordinary dialogs, and
   * places its own card; taps beside the card land on the view, not on the barrier.
   */
  fillsScreen?: boolean;
  /**
   * Runs on the system back action while the layer is on top, after the handlers its views
   * registered. Returning true consumes the back action.
   */
  onBack?: () => boolean;
  build: (ctx: LayerContext) => ReactNode;
}

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly name: string | undefined;
  readonly label: string | undefined;
  readonly barrierDismissible: boolean;
  readonly spec: LayerSpec;
}

/**
 * What one system back action did: 'popped' the top layer, was 'handled' by a back handler
 * (which may have changed the stack itself), asked to leave the app ('exit'), or found
 * nothing it could do ('ignored').
 */
export type BackOutcome = 'popped' | 'handled' | 'exit' | 'ignored';

export type BackHandler = () => boolean;

export interface NavigatorOptions {
  /** The first page. */
  initial?: LayerSpec;
  /** Called when back is pressed on the only page and nothing handles it. */
  onExitRequest?: () => void;
}

interface Entry {
  layer: Layer;
  settle: (result: unknown) => void;
  /** Handlers registered by the layer's views; the newest runs first. */
  backHandlers: BackHandler[];
}

/** A `popUntil` predicate that stops at the layer of the given name. */
export function layerNamed(name: string): (layer: Layer) => boolean {
  return (layer) => layer.name === name;
}

export class Navigator extends ChangeNotifier {
  onExitRequest: () => void;
  private entries: Entry[] = [];
  private snapshot: readonly Layer[] = [];
  private nextId = 1;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.onExitRequest = options.onExitRequest ?? (() => platform.processEnd.exit());
    if (options.initial) void this.push(options.initial);
  }

  /** The layers from the bottom (the first page) to the top; a new array after every change. */
  get layers(): readonly Layer[] {
    return this.snapshot;
  }

  get top(): Layer | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** Whether there is a layer to go back to. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  isTop(layerId: number): boolean {
    return this.top?.id === layerId;
  }

  has(layerId: number): boolean {
    return this.entries.some((entry) => entry.layer.id === layerId);
  }

  /** Opens a layer on top; resolves with its pop result (undefined when removed otherwise). */
  push<T>(spec: LayerSpec): Promise<T | undefined> {
    const { entry, closed } = this.createEntry<T>(spec);
    this.entries.push(entry);
    this.changed();
    return closed;
  }

  /** Closes the top layer with a result. The first and only layer is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.changed();
    entry.settle(result);
    return true;
  }

  /**
   * Closes the given layer (wherever it is) with a result; what a layer's own close button
   * uses, so that it never closes some other layer that opened above it meanwhile.
   */
  remove(layerId: number, result?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.layer.id === layerId);
    if (index < 0 || !this.canPop()) return false;
    const [entry] = this.entries.splice(index, 1);
    this.changed();
    entry!.settle(result);
    return true;
  }

  /** Closes layers from the top until `predicate` holds for the top one; the first stays. */
  popUntil(predicate: (layer: Layer) => boolean): void {
    const removed: Entry[] = [];
    while (this.entries.length > 1 && !predicate(this.entries[this.entries.length - 1]!.layer)) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    this.changed();
    for (const entry of removed) entry.settle(undefined);
  }

  /** Replaces the top layer, whose opener receives `result`. */
  pushReplacement<T>(spec: LayerSpec, result?: unknown): Promise<T | undefined> {
    const { entry, closed } = this.createEntry<T>(spec);
    const replaced = this.entries.pop();
    this.entries.push(entry);
    this.changed();
    replaced?.settle(result);
    return closed;
  }

  /**
   * Puts `spec` in the place of the given layer and closes every layer above it (the dialogs
   * and sheets it opened), in one change; the replaced layer's opener receives `result`.
   * Nothing changes (and the promise stays pending) when the layer is not on the stack.
   */
  replace<T>(layerId: number, spec: LayerSpec, result?: unknown): Promise<T | undefined> | null {
    const index = this.entries.findIndex((entry) => entry.layer.id === layerId);
    if (index < 0) return null;
    const { entry, closed } = this.createEntry<T>(spec);
    const removed = this.entries.splice(index, this.entries.length - index, entry).reverse();
    this.changed();
    for (const old of removed) old.settle(old.layer.id === layerId ? result : undefined);
    return closed;
  }

  /** Makes the layer the only one: there is nothing to go back to. */
  replaceAll<T>(spec: LayerSpec): Promise<T | undefined> {
    const { entry, closed } = this.createEntry<T>(spec);
    const removed = this.entries.reverse();
    this.entries = [entry];
    this.changed();
    for (const old of removed) old.settle(undefined);
    return closed;
  }

  /**
   * The system back action: the top layer's handlers run first (newest first) and may
   * consume it; otherwise the top layer closes, or, on the first and only page, the app is
   * asked to end. A dialog or sheet that is somehow the only layer never ends the app.
   */
  back(): BackOutcome {
    const entry = this.entries[this.entries.length - 1];
    if (!entry) return 'ignored';
    const handlers = [...entry.backHandlers].reverse();
    if (entry.layer.spec.onBack) handlers.push(entry.layer.spec.onBack);
    for (const handler of handlers) {
      if (handler()) return 'handled';
    }
    if (this.canPop()) {
      this.pop();
      return 'popped';
    }
    if (entry.layer.kind !== 'page') return 'ignored';
    this.onExitRequest();
    return 'exit';
  }

  /** Registers a back handler of a view in the layer; returns the function that removes it. */
  addBackHandler(layerId: number, handler: BackHandler): () => void {
    const entry = this.entries.find((candidate) => candidate.layer.id === layerId);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const index = entry.backHandlers.lastIndexOf(handler);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }

  private createEntry<T>(spec: LayerSpec): { entry: Entry; closed: Promise<T | undefined> } {
    const layer: Layer = {
      id: this.nextId++,
      kind: spec.kind,
      name: spec.name,
      label: spec.label,
      barrierDismissible: spec.barrierDismissible ?? spec.kind === 'sheet',
      spec,
    };
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<T | undefined>((resolve) => {
      settle = (result) => resolve(result as T | undefined);
    });
    return { entry: { layer, settle, backHandlers: [] }, closed };
  }

  private changed(): void {
    this.snapshot = Object.freeze(this.entries.map((entry) => entry.layer));
    this.notifyListeners();
  }
}
