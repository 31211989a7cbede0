import {
  FocusContext,
  GetBoundingClientRectAdapter,
  ROOT_FOCUS_KEY,
  doesFocusableExist,
  getCurrentFocusKey,
  init,
  setFocus,
  useFocusable,
  type UseFocusableConfig,
} from '@noriginmedia/norigin-spatial-navigation';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

let started = false;

/** Whether the caret of a text field can still move that way (then the field keeps the key). */
export function caretCanMove(target: EventTarget | null, key: string): boolean {
  const isField =
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && !['button', 'checkbox', 'radio'].includes(target.type));
  if (!isField) return false;
  const field = target as HTMLInputElement | HTMLTextAreaElement;
  const start = field.selectionStart ?? 0;
  const end = field.selectionEnd ?? field.value.length;
  if (key === 'ArrowLeft') return start > 0 || end > 0;
  if (key === 'ArrowRight') return end < field.value.length || start < field.value.length;
  return false;
}

/**
 * Starts remote-control focus once for the whole app: arrow keys move between focusable
 * controls, Enter activates the focused one. Left and right inside a text field move the caret
 * while it can move, and only then leave the field.
 */
export function startRemoteFocus(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  // Every move measures the controls around the focus: one box read per control instead of a
  // walk up its offset parents keeps a move cheap beside a grid of many cards.
  init({ shouldFocusDOMNode: true, throttle: 0, layoutAdapter: GetBoundingClientRectAdapter });
  window.addEventListener(
    'keydown',
    (event) => {
      if (caretCanMove(event.target, event.key)) event.stopPropagation();
    },
    true,
  );
}

export interface FocusableControl<E extends HTMLElement> {
  ref: RefObject<E | null>;
  focused: boolean;
  focusSelf: () => void;
  /** Keeps the remote focus where the pointer or Tab put the DOM focus. */
  onFocus: () => void;
}

/** A control that the arrow keys can reach; Enter runs `onEnterPress`. */
export function useFocusableControl<E extends HTMLElement = HTMLElement>(
  config: Pick<
    UseFocusableConfig,
    'onEnterPress' | 'onEnterRelease' | 'onArrowPress' | 'focusable' | 'focusKey'
  > = {},
): FocusableControl<E> {
  // Registering before the service runs fails, whichever view happens to mount first.
  startRemoteFocus();
  const { ref, focused, focusSelf } = useFocusable<object, E>(config);
  const onFocus = useCallback(() => {
    if (!focused) focusSelf();
  }, [focused, focusSelf]);
  return { ref: ref as RefObject<E | null>, focused, focusSelf: () => focusSelf(), onFocus };
}

function isShown(element: Element): boolean {
  return (
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

/** Whether no control on screen holds the focus (none does, or one on a hidden page). */
function focusIsFree(): boolean {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active === document.body || !isShown(active);
}

/**
 * A group of controls (a page, a dialog, a form): navigation stays inside while `focusable`,
 * the last focused child is remembered, and `autoFocus` puts the focus in it when it appears.
 * `claimFocus` does so only while no control on screen has the focus: for content that appears
 * after its page did (once a load is done), so the remote is never left without a focus.
 * `takeFocus` does so whenever the section is on screen: for the one control the viewer needs
 * next (a failure's "Try again"), wherever the focus was.
 */
export function FocusSection({
  children,
  focusable = true,
  autoFocus = false,
  claimFocus = false,
  takeFocus = false,
  isFocusBoundary = false,
  focusKey: givenFocusKey,
  firstFocusKey,
  style,
}: {
  children: ReactNode;
  focusable?: boolean;
  autoFocus?: boolean;
  claimFocus?: boolean;
  takeFocus?: boolean;
  isFocusBoundary?: boolean;
  /** To move the focus into the section from outside with `focusControl`. */
  focusKey?: string;
  /** The child that takes the focus the first time, before the section remembers one. */
  firstFocusKey?: string;
  style?: CSSProperties;
}) {
  startRemoteFocus();
  const { ref, focusKey, focusSelf } = useFocusable<object, HTMLDivElement>({
    focusable,
    trackChildren: false,
    saveLastFocusedChild: true,
    isFocusBoundary,
    ...(givenFocusKey ? { focusKey: givenFocusKey } : {}),
    ...(firstFocusKey ? { preferredChildFocusKey: firstFocusKey } : {}),
  });
  useEffect(() => {
    if (!(autoFocus || claimFocus || takeFocus) || !focusable) return;
    // Children register in their own effects; wait a frame so there is something to focus.
    const frame = requestAnimationFrame(() => {
      const section = ref.current;
      // A page under a layer (a search over it) leaves the focus to the layer.
      if (section?.closest('[inert]')) return;
      const shown = section !== null && isShown(section);
      if (autoFocus || (shown && (takeFocus || focusIsFree()))) focusSelf();
    });
    return () => cancelAnimationFrame(frame);
  }, [autoFocus, claimFocus, takeFocus, focusable, focusSelf, ref]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} style={style}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

/** Moves the remote focus to the control with that focus key, once it is on screen. */
export function focusControl(focusKey: string): void {
  requestAnimationFrame(() => {
    if (doesFocusableExist(focusKey)) void setFocus(focusKey);
  });
}

/** The focus key of the control that has the remote focus now, to put it back there later. */
export function currentFocusKey(): string {
  return getCurrentFocusKey();
}

/**
 * Makes its content reachable by the remote even when that content registers no control of its
 * own: Enter then clicks the first button inside. A control inside that registers itself takes
 * the focus in its place.
 */
export function FocusSlot({ children }: { children: ReactNode }) {
  startRemoteFocus();
  const { ref, focusKey, focused, focusSelf } = useFocusable<object, HTMLSpanElement>({
    onEnterPress: () => ref.current?.querySelector<HTMLElement>('button, a[href]')?.click(),
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <span
        ref={ref}
        tabIndex={-1}
        data-focused={focused || undefined}
        onFocus={(event) => {
          if (event.target === event.currentTarget && !focused) focusSelf();
        }}
        style={{ display: 'inline-flex', borderRadius: '50%' }}
      >
        {children}
      </span>
    </FocusContext.Provider>
  );
}

/**
 * Whether no control holds the remote focus any more (the focused one went away, as when a
 * screen replaces its content by a progress indicator), so arrows would move nothing.
 */
export function isRemoteFocusLost(): boolean {
  const current = getCurrentFocusKey();
  return !current || !doesFocusableExist(current) || document.activeElement === document.body;
}

/**
 * While `active`, everything on the page but the layer (a dialog, a drawer, a search over the
 * page) and what encloses it is inert: no focus, no pointer, hidden from assistive technology.
 * Only what this layer made inert is given back, and what appears later (a page pushed from the
 * layer, a dialog it opens) is left alone.
 */
export function useInertBeneath(layer: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const element = layer.current;
    if (!active || !element) return;
    const covered: Element[] = [];
    for (let inside: Element = element; inside.parentElement; inside = inside.parentElement) {
      for (const sibling of inside.parentElement.children) {
        if (sibling === inside || sibling.hasAttribute('inert')) continue;
        if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
        sibling.setAttribute('inert', '');
        covered.push(sibling);
      }
      if (inside.parentElement === document.body) break;
    }
    return () => {
      for (const sibling of covered) sibling.removeAttribute('inert');
    };
  }, [layer, active]);
}

/**
 * Controls laid over a page (a full-page search) that are nobody's children: arrow keys inside
 * them must not be bound by the control that opened them. The page beneath is inert meanwhile.
 */
export function FocusLayer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useInertBeneath(ref);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      <FocusContext.Provider value={ROOT_FOCUS_KEY}>{children}</FocusContext.Provider>
    </div>
  );
}

/** Moves the remote focus back to the control or group around the calling view. */
export function useFocusEnclosing(): () => void {
  const enclosing = useContext(FocusContext);
  return useCallback(() => focusControl(enclosing), [enclosing]);
}
