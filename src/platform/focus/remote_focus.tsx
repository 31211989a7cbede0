import {
  FocusContext,
  GetBoundingClientRectAdapter,
  ROOT_FOCUS_KEY,
  doesFocusableExist,
  getCurrentFocusKey,
  init,
  setFocus,
  useFocusable,
  type Direction,
  type FocusableComponent,
  type UseFocusableConfig,
} from '@noriginmedia/norigin-spatial-navigation';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

let started = false;

/**
 * The grids whose cells the arrow keys cross by index (see `FocusGrid`), by focus key, each with
 * the way it brings a cell into view (false: it leaves that to the browser).
 */
const indexedGrids = new Map<string, (index: number) => boolean>();

/**
 * Measures a control by one box read, except the cells of an indexed grid: nothing navigates
 * among them by their boxes, and a read there would lay out the page again on every press (as
 * each new row's cards register, and as the focus moves between them).
 */
const emptyLayout = { x: 0, y: 0, width: 0, height: 0, left: 0, top: 0, right: 0, bottom: 0 };

class RemoteLayoutAdapter extends GetBoundingClientRectAdapter {
  constructor(...args: ConstructorParameters<typeof GetBoundingClientRectAdapter>) {
    super(...args);
    const measure = this.measureLayout;
    this.measureLayout = (component) =>
      indexedGrids.has(component.parentFocusKey)
        ? Promise.resolve({ ...emptyLayout, ...component.layout, node: component.node })
        : measure(component);
    // A cell of an indexed grid is brought into view by the grid's row arithmetic: the browser's
    // own scroll into view, on focus, lays the page out again first.
    const focus = this.focusNode;
    this.focusNode = (component) => {
      const node = component.node;
      const index = cellIndexOf(node);
      const reveal = indexedGrids.get(component.parentFocusKey);
      // A cell the pointer or Tab focused is where the browser put it already.
      const moved = node !== undefined && document.activeElement !== node;
      if (!node || !moved || index === null || !reveal?.(index)) return focus(component);
      node.focus({ preventScroll: true });
      node.setAttribute('data-focused', 'true');
    };
  }
}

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
  // walk up its offset parents keeps a move cheap.
  init({ shouldFocusDOMNode: true, throttle: 0, layoutAdapter: RemoteLayoutAdapter });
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

/** The index of the grid cell (`data-cell-index`) a control stands in, or null outside one. */
function cellIndexOf(node: HTMLElement | undefined): number | null {
  const cell = node?.closest<HTMLElement>('[data-cell-index]');
  return cell ? Number(cell.dataset.cellIndex) : null;
}

/**
 * A grid of controls, each inside an element marked `data-cell-index`, that the arrow keys cross
 * by index: `neighbour` names the cell a key goes to, or null at the grid's edge. Nothing is
 * measured within the grid, however many cells it holds; at its edges the key is handed on to
 * the geometric navigation around the grid, which measures only the grid and its neighbours.
 */
export function FocusGrid({
  children,
  neighbour,
  reveal,
}: {
  children: ReactNode;
  neighbour: (index: number, direction: Direction) => number | null;
  /** Scrolls the cell into view as the focus comes to it; false leaves that to the browser. */
  reveal?: (index: number) => boolean;
}) {
  startRemoteFocus();
  const neighbourRef = useRef(neighbour);
  neighbourRef.current = neighbour;
  const revealRef = useRef(reveal);
  revealRef.current = reveal;
  const nextFocusResolver = useCallback(
    (direction: Direction, focusKey: string, cells: FocusableComponent[]) => {
      const current = cells.find((cell) => cell.focusKey === focusKey);
      const from = cellIndexOf(current?.node);
      if (!current || from === null) return null;
      const to = neighbourRef.current(from, direction);
      if (to === null) return null;
      // A cell's row not built yet (the viewer scrolled away from the focus with a pointer):
      // the focus stays and is brought into view, which builds the rows around it.
      const target = cells.find((cell) => cellIndexOf(cell.node) === to);
      if (!target) current.node?.scrollIntoView({ block: 'nearest' });
      return target ?? current;
    },
    [],
  );
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    trackChildren: false,
    saveLastFocusedChild: true,
    measureChildrenLayout: false,
    nextFocusResolver,
  });
  // Before the cells register (in their passive effects), so none of them is measured.
  useLayoutEffect(() => {
    indexedGrids.set(focusKey, (index) => revealRef.current?.(index) ?? false);
    return () => {
      indexedGrids.delete(focusKey);
    };
  }, [focusKey]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref}>{children}</div>
    </FocusContext.Provider>
  );
}

/**
 * Moves the remote focus to the control with that focus key, once it is on screen, if
 * `stillWanted` then agrees (asked in the same frame, so nothing moves the focus in between).
 */
export function focusControl(focusKey: string, stillWanted: () => boolean = () => true): void {
  requestAnimationFrame(() => {
    if (doesFocusableExist(focusKey) && stillWanted()) void setFocus(focusKey);
  });
}

/** The focus key of the control that has the remote focus now, to put it back there later. */
export function currentFocusKey(): string {
  // The library gives null, against its types, while no control has the focus.
  return (getCurrentFocusKey() as string | null) ?? '';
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
