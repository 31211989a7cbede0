// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { attachPlatformBack, isBackKey } from './platform_back.ts';
import { RouteStack, type RouteInfo } from './route_stack.ts';

/**
 * Builds a route without arguments, since these tests compare pages by name alone.
 */
const r = (name: string): RouteInfo => ({ name });

/** A history of entries with a cursor, dispatching popstate on back like a browser does. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  readonly history = {
    get state() {
      // Reads the outer variable because inside this getter "this" is the history object, not the
      // window. The variable must therefore be assigned before anything asks for the state.
      return fakeWindow.entries[fakeWindow.index];
    },
    pushState: (state: unknown) => {
      // Drops the entries after the cursor, as a browser does. Pushing a guard after a back thus
      // overwrites the old one: with two entries and the cursor at 0, the list ends at two again.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    back: () => {
      // No entry lies before the first, so going back from it is recorded as leaving and no
      // popstate fires.
      if (this.index === 0) {
        this.left = true;
        return;
      }
      this.index--;
      // Runs the listeners before back() returns, so the tests can check the stack on the very
      // next line.
      this.dispatchEvent(new Event('popstate'));
    },
  };
}
let fakeWindow: FakeWindow;

function setUp(initial: RouteInfo[]) {
  fakeWindow = new FakeWindow();
  const stack = new RouteStack(initial);
  const detach = attachPlatformBack(stack, fakeWindow as unknown as Window);
  return { stack, win: fakeWindow, detach };
}

let cleanup: (() => void) | undefined;
// The last test sets no cleanup of its own, so the previous detach runs a second time there and
// finds its listeners already removed.
afterEach(() => cleanup?.());

describe('isBackKey', () => {
  const input = document.createElement('input');
  const button = document.createElement('button');
  it.each([
    ['Escape', document.body, true],
    ['GoBack', document.body, true],
    ['BrowserBack', document.body, true],
    ['Backspace', document.body, true],
    ['Backspace', button, true],
    ['Backspace', input, false],
    ['Enter', document.body, false],
    ['ArrowLeft', document.body, false],
  ])('%s on %s', (key, target, expected) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true });
    // The event is never dispatched, so its target would be null. An own property shadows the
    // inherited getter.
    Object.defineProperty(event, 'target', { value: target });
    expect(isBackKey(event)).toBe(expected);
  });
});

describe('attachPlatformBack', () => {
  it('pops on the browser Back and keeps a single guard entry', () => {
    const { stack, win, detach } = setUp([r('Tab')]);
    cleanup = detach;
    stack.push(r('Details'));
    stack.push(r('Player'));
    win.history.back();
    expect(stack.topName).toBe('Details');
    win.history.back();
    expect(stack.topName).toBe('Tab');
    // The guard makes two entries at the start. Each back moves the cursor to 0, pops a page and
    // pushes the guard again, so two backs still leave two entries.
    expect(win.entries.length).toBe(2);
    expect(win.left).toBe(false);
  });

  it('leaves the app on Back from the last page', () => {
    const { stack, win, detach } = setUp([r('Login')]);
    cleanup = detach;
    // This first step only uses up the guard. With one page handleBack answers false, so the
    // popstate handler calls back() again, now from entry 0, which sets left.
    win.history.back();
    expect(stack.topName).toBe('Login');
    expect(win.left).toBe(true);
  });

  it('pops on the Back key and ignores a key already handled', () => {
    const { stack, win, detach } = setUp([r('Tab'), r('Details'), r('Player')]);
    cleanup = detach;
    win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(stack.topName).toBe('Details');
    // Without cancelable, preventDefault would have no effect and the key would still count as
    // unhandled.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    win.dispatchEvent(handled);
    expect(stack.topName).toBe('Details');
  });

  it('stops listening once detached', () => {
    const { stack, win, detach } = setUp([r('Tab'), r('Details')]);
    detach();
    // Two pages are on the stack, so a listener still attached would pop to Tab.
    win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(stack.topName).toBe('Details');
  });
});
