import { describe, expect, it } from 'vitest';
import { RouteStack, type RouteInfo } from './route_stack.ts';
import { TabsRouter } from './tabs_router.ts';

const r = (name: string, args?: unknown): RouteInfo => ({ name, args });
const names = (stack: RouteStack) => stack.pages.map((p) => p.route.name);

/**
 * The observer goes in through the constructor because the first page is reported there, before a
 * caller could hold the stack.
 */
function recordingStack(initial: RouteInfo[]) {
  const shown: string[] = [];
  const stack = new RouteStack(initial, [{ didShowPage: (route) => shown.push(route.name) }]);
  return { stack, shown };
}

describe('RouteStack', () => {
  it.each([
    ['push', (s: RouteStack) => s.push(r('B')), ['A', 'B']],
    ['popAndPush', (s: RouteStack) => s.popAndPush(r('B')), ['B']],
    ['replace', (s: RouteStack) => s.replace(r('B')), ['B']],
    ['replaceAll', (s: RouteStack) => s.replaceAll([r('B'), r('C')]), ['B', 'C']],
  ])('%s from a one-page stack', (_label, act, expected) => {
    const stack = new RouteStack([r('A')]);
    // For popAndPush and replace the only page is dropped and the new one added in a single
    // update, so the stack is not empty in between.
    act(stack);
    expect(names(stack)).toEqual(expected);
    expect(stack.topName).toBe(expected[expected.length - 1]);
  });

  it('never pops the last page', () => {
    const stack = new RouteStack([r('A')]);
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(['A']);
  });

  it('popAndPush of the same route keeps exactly one such page but makes it a new page', () => {
    const stack = new RouteStack([r('Tab'), r('Player', { id: '1' })]);
    // The key is the only way to see that the page is new, because the route name stays the same.
    const before = stack.top.key;
    stack.popAndPush(r('Player', { id: '2' }));
    expect(names(stack)).toEqual(['Tab', 'Player']);
    expect(stack.top.route.args).toEqual({ id: '2' });
    expect(stack.top.key).not.toBe(before);
  });

  it('tells the observers each page that comes to the top, including the first', () => {
    const { stack, shown } = recordingStack([r('Splash')]);
    stack.replace(r('Login'));
    stack.push(r('Tab'));
    stack.pop();
    stack.replaceAll([r('Login')]);
    // The second Login comes from the pop uncovering it. The third is a new page with a new key,
    // so it is reported although the name repeats.
    expect(shown).toEqual(['Splash', 'Login', 'Tab', 'Login', 'Login']);
  });

  it('does not report when the top page stays the same', () => {
    const { stack, shown } = recordingStack([r('A')]);
    // With one page pop returns before it updates anything, so only the report from the
    // constructor remains.
    stack.pop();
    expect(shown).toEqual(['A']);
  });

  it('lets the newest back interceptor consume the back action before a pop', () => {
    const stack = new RouteStack([r('A'), r('B')]);
    const calls: string[] = [];
    // The comma expression logs the call and then answers false, which passes the back action on.
    stack.addBackInterceptor(() => (calls.push('outer'), false));
    const remove = stack.addBackInterceptor(() => (calls.push('dialog'), true));
    expect(stack.handleBack()).toBe(true);
    expect(names(stack)).toEqual(['A', 'B']);
    remove();
    expect(stack.handleBack()).toBe(true);
    expect(names(stack)).toEqual(['A']);
    // The first back stops at the dialog. Once that is removed, the outer interceptor is asked,
    // declines, and the pop follows. The check stands before the third back, which would log outer
    // again.
    expect(calls).toEqual(['dialog', 'outer']);
    expect(stack.handleBack()).toBe(false);
  });

  it('passes over the interceptors of a page that is no longer on top', () => {
    const stack = new RouteStack([r('A')]);
    const calls: string[] = [];
    // A's drawer, still registered the moment B comes on top.
    const removeDrawer = stack.addBackInterceptor(() => (calls.push('drawer'), true));
    stack.push(r('B'));
    expect(stack.handleBack()).toBe(true);
    expect(names(stack)).toEqual(['A']);
    // On top again, A's interceptor is asked.
    expect(stack.handleBack()).toBe(true);
    expect(calls).toEqual(['drawer']);
    removeDrawer();
  });

  it('rejects an empty stack', () => {
    expect(() => new RouteStack([])).toThrow();
    expect(() => new RouteStack([r('A')]).replaceAll([])).toThrow();
  });
});

describe('TabsRouter', () => {
  it('starts on its initial child and notifies on change only', () => {
    const tabs = new TabsRouter([r('Live'), r('Movies'), r('Series')], 1);
    let changes = 0;
    tabs.subscribe(() => changes++);
    expect(tabs.activeRoute.name).toBe('Movies');
    // Index 1 is already active, so this call returns before the listeners; only the move to 2 is
    // counted.
    tabs.setActiveIndex(1);
    tabs.setActiveIndex(2);
    expect(changes).toBe(1);
    expect(() => tabs.setActiveIndex(3)).toThrow(RangeError);
  });
});
