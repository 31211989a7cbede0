import type { RouteStack } from './route_stack.ts';

const guardMarker = 'strovaBackGuard';

// Key codes of the Back key on TV web runtimes that report no key name.
const tvBackKeyCodes = new Set([461, 10009]);

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(
      target.type,
    );
  }
  return false;
}

/** Whether a key press is the platform's back action. */
export function isBackKey(event: KeyboardEvent): boolean {
  if (event.key === 'Escape' || event.key === 'GoBack' || event.key === 'BrowserBack') return true;
  if (event.key === 'Backspace') return !isTextEntry(event.target);
  return tvBackKeyCodes.has(event.keyCode);
}

/**
 * Makes the browser's Back and the remote's Back key pop the stack. One extra history entry
 * (the guard) catches the browser's Back and is set again after each handled back, so the history
 * never grows; on the last page with nothing to handle, Back goes on and leaves the app as usual.
 */
export function attachPlatformBack(stack: RouteStack, win: Window = window): () => void {
  const history = win.history;
  const isGuard = (): boolean =>
    typeof history.state === 'object' && history.state !== null && guardMarker in history.state;
  const armGuard = (): void => {
    if (!isGuard()) history.pushState({ [guardMarker]: true }, '');
  };

  const onPopState = (): void => {
    if (stack.handleBack()) armGuard();
    else history.back();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || !isBackKey(event)) return;
    event.preventDefault();
    stack.handleBack();
  };
  const onStackChange = (): void => armGuard();

  armGuard();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  const unsubscribe = stack.subscribe(onStackChange);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    unsubscribe();
  };
}
