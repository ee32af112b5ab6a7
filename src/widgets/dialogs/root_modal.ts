// Opening dialogs over whatever page is on top, also from code without a view of its own
// (the streak record, the narration handler): they use the page stack that the main screen
// registers here when it starts.
import type { ReactNode } from 'react';
import { log } from '../../platform/logger';
import type { LayerContext, Navigator } from '../../toolkit';

export interface ShowDialogOptions {
  /** The dialog's accessible name (usually its title). */
  label: string;
  /** A tap outside the dialog closes it (false by default). */
  barrierDismissible?: boolean;
  /** A name to find the layer by. */
  name?: string;
  /** The view fills the whole screen and places its own card (see `LayerSpec.fillsScreen`). */
  fillsScreen?: boolean;
}

/** Opens a dialog on the given page stack; resolves with what the dialog closes with. */
export function showDialog<T = unknown>(
  navigator: Navigator,
  builder: (context: LayerContext) => ReactNode,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'dialog',
    label: options.label,
    name: options.name,
    barrierDismissible: options.barrierDismissible ?? false,
    fillsScreen: options.fillsScreen,
    build: builder,
  });
}

let rootNavigator: Navigator | null = null;

export class RootModal {
  /** The main screen's page stack; null until the main screen has started. */
  static get rootContext(): Navigator | null {
    return rootNavigator;
  }

  static set rootContext(navigator: Navigator | null) {
    rootNavigator = navigator;
  }

  /**
   * Opens a dialog on the main screen's page stack and returns at once. Before the main
   * screen has started there is nowhere to show it: the request is logged and dropped, so
   * that an early caller does not fail.
   */
  static show(builder: (context: LayerContext) => ReactNode, options: ShowDialogOptions): void {
    const navigator = rootNavigator;
    if (!navigator) {
      log(`[ERROR]: dialog "${options.label}" was asked for before the main screen started`);
      return;
    }
    void showDialog(navigator, builder, options);
  }
}
