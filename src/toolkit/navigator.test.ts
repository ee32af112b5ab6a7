/*
 * Drives the page stack through its public methods alone, with nothing rendered. A small builder
 * fills a navigator with named pages; the tests then open, close and replace layers and read back
 * the layer names, the notifications and the promises that openers hold. A promise settles in the
 * same call that removes its layer, so a test can change the stack synchronously and await the
 * outcomes afterwards. The last group covers the system back action, where handlers, ordinary
 * closing and leaving the app are tried in a fixed order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, layerNamed, type LayerKind, type LayerSpec } from './navigator';

/**
 * `extra` is spread last, so it can override the defaults, `build` included. Without a name the
 * layer's name is undefined and `layerNamed` cannot find it.
 */
const spec = (kind: LayerKind, name?: string, extra: Partial<LayerSpec> = {}): LayerSpec => ({
  kind,
  name,
  build: () => null,
  ...extra,
});

function stack(...names: string[]): Navigator {
  // The mock takes the place of the default exit request, which would call
  // `platform.processEnd.exit()`.
  const navigator = new Navigator({ initial: spec('page', names[0]), onExitRequest: vi.fn() });
  for (const name of names.slice(1)) void navigator.push(spec('page', name));
  return navigator;
}

const names = (navigator: Navigator) => navigator.layers.map((layer) => layer.name);

describe('Navigator results', () => {
  it('resolves a push with the result passed to pop', async () => {
    const navigator = stack('main');
    const closed = navigator.push<string>(spec('dialog'));
    navigator.pop('yes');
    await expect(closed).resolves.toBe('yes');
  });

  it('resolves with undefined when the layer is removed otherwise, and hands pushReplacement its result', async () => {
    const navigator = stack('main');
    const a = navigator.push(spec('page', 'a'));
    const b = navigator.push(spec('page', 'b'));
    const c = navigator.push(spec('page', 'c'));
    // The replacement takes c's place, so c settles with 'replaced' here and the stack becomes
    // main, a, b, d.
    const d = navigator.pushReplacement(spec('page', 'd'), 'replaced');
    // Pops d and then b, which both settle with undefined; a stays open, and its promise pending,
    // until `replaceAll` below removes it.
    navigator.popUntil(layerNamed('a'));
    expect(names(navigator)).toEqual(['main', 'a']);
    navigator.replaceAll(spec('page', 'home'));
    expect(await Promise.all([a, b, c, d])).toEqual([undefined, undefined, 'replaced', undefined]);
  });

  it('removes only the layer that asks to close, even when another opened above it', async () => {
    const navigator = stack('main');
    const dialog = navigator.push(spec('dialog', 'dialog'));
    void navigator.push(spec('sheet', 'sheet'));
    const dialogId = navigator.layers[1]!.id;
    expect(navigator.remove(dialogId, 'done')).toBe(true);
    expect(names(navigator)).toEqual(['main', 'sheet']);
    await expect(dialog).resolves.toBe('done');
  });
});

describe('Navigator stack changes', () => {
  it('never removes the first and only layer', () => {
    const navigator = stack('main', 'a');
    // No layer satisfies this predicate, so only the length check in `popUntil` ends its loop,
    // with main left.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['main']);
    expect(navigator.pop()).toBe(false);
    expect(navigator.remove(navigator.layers[0]!.id)).toBe(false);
    expect(names(navigator)).toEqual(['main']);
  });

  it('leaves nothing to go back to after replaceAll', () => {
    const navigator = stack('main', 'a', 'b');
    navigator.replaceAll(spec('page', 'home'));
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.canPop()).toBe(false);
  });

  it('notifies once per change with a fresh layer list', () => {
    const navigator = stack('main');
    const listener = vi.fn();
    navigator.addListener(listener);
    const before = navigator.layers;
    void navigator.push(spec('page', 'a'));
    navigator.popUntil(layerNamed('main'));
    // Nothing is above main any more, so this call returns before it notifies; the push and the
    // first `popUntil` make the two calls.
    navigator.popUntil(layerNamed('main'));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(navigator.layers).not.toBe(before);
    expect(Object.isFrozen(navigator.layers)).toBe(true);
  });

  it('lets sheets and only chosen dialogs be closed by a tap outside', () => {
    const navigator = stack('main');
    void navigator.push(spec('sheet'));
    void navigator.push(spec('dialog'));
    void navigator.push(spec('dialog', undefined, { barrierDismissible: true }));
    expect(navigator.layers.slice(1).map((layer) => layer.barrierDismissible)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('Navigator.replace', () => {
  it('puts the page in the place of the given layer and closes the dialogs above it at once', async () => {
    const navigator = stack('main', 'test');
    const test = navigator.top!;
    const dialog = navigator.push(spec('dialog', 'exit'));
    // Added after the setup pushes, so that it counts `replace` alone: two layers go and one comes
    // in, yet listeners hear of a single change.
    const listener = vi.fn();
    navigator.addListener(listener);
    const replaced = navigator.replace(test.id, spec('page', 'result'));
    expect(replaced).not.toBeNull();
    expect(names(navigator)).toEqual(['main', 'result']);
    expect(listener).toHaveBeenCalledTimes(1);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('changes nothing for a layer that is no longer on the stack', () => {
    const navigator = stack('main', 'test');
    // Held past its removal on purpose: ids only count up, so this one cannot match a layer opened
    // later.
    const test = navigator.top!;
    navigator.pop();
    expect(navigator.replace(test.id, spec('page', 'result'))).toBeNull();
    expect(names(navigator)).toEqual(['main']);
  });
});

describe('Navigator.back', () => {
  it('pops the top layer by default', () => {
    const navigator = stack('main', 'a');
    void navigator.push(spec('dialog', 'dialog'));
    expect(navigator.back()).toBe('popped');
    expect(navigator.back()).toBe('popped');
    expect(names(navigator)).toEqual(['main']);
  });

  it('runs the newest handler first; one that returns true keeps the layer', () => {
    const navigator = stack('main');
    const calls: string[] = [];
    void navigator.push(
      spec('dialog', 'dialog', {
        onBack: () => {
          calls.push('spec');
          return true;
        },
      }),
    );
    const id = navigator.top!.id;
    // The comma expression records the call and yields false, which passes the back action on to
    // the next handler.
    navigator.addBackHandler(id, () => (calls.push('older'), false));
    const remove = navigator.addBackHandler(id, () => (calls.push('newer'), false));

    expect(navigator.back()).toBe('handled');
    expect(calls).toEqual(['newer', 'older', 'spec']);
    expect(names(navigator)).toEqual(['main', 'dialog']);

    remove();
    // Emptied in place, because the handlers push to this same array.
    calls.length = 0;
    navigator.back();
    expect(calls).toEqual(['older', 'spec']);
  });

  it('asks to leave the app on the only page, but never with only a dialog open', () => {
    const onExitRequest = vi.fn();
    const navigator = new Navigator({ initial: spec('page'), onExitRequest });
    expect(navigator.back()).toBe('exit');
    expect(onExitRequest).toHaveBeenCalledTimes(1);

    // A dialog is now the only layer: it cannot be popped, and its kind ends `back` before the
    // exit request, so the count stays at 1.
    navigator.replaceAll(spec('dialog'));
    expect(navigator.back()).toBe('ignored');
    expect(onExitRequest).toHaveBeenCalledTimes(1);
  });

  it('lets a handler on the only page keep the app open', () => {
    const onExitRequest = vi.fn();
    const navigator = new Navigator({
      initial: spec('page', 'main', { onBack: () => true }),
      onExitRequest,
    });
    expect(navigator.back()).toBe('handled');
    expect(onExitRequest).not.toHaveBeenCalled();
  });
});
