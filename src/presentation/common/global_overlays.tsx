import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore, type ReactNode } from 'react';

/** Builds a dialog; `close` takes it away. */
export type DialogBuilder = (close: () => void) => ReactNode;

interface OpenDialog {
  readonly key: number;
  readonly build: DialogBuilder;
  readonly close: () => void;
}

interface SnackBarMessage {
  readonly key: number;
  readonly text: string;
}

interface OverlayState {
  readonly dialogs: readonly OpenDialog[];
  readonly snackBar: SnackBarMessage | null;
}

/** The dialogs and the snack bar that any screen may show above the current page. */
class Overlays {
  #state: OverlayState = { dialogs: [], snackBar: null };
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();

  get state(): OverlayState {
    return this.#state;
  }

  /** Shows a dialog above the others; resolves once it is closed. */
  showDialog(build: DialogBuilder): Promise<void> {
    return new Promise((resolve) => {
      const key = this.#nextKey++;
      const close = () => {
        if (!this.#state.dialogs.some((dialog) => dialog.key === key)) return;
        this.#set({ ...this.#state, dialogs: this.#state.dialogs.filter((d) => d.key !== key) });
        resolve();
      };
      this.#set({ ...this.#state, dialogs: [...this.#state.dialogs, { key, build, close }] });
    });
  }

  /** Shows a message at the bottom of the screen, in place of the one shown before. */
  showSnackBar(text: string): void {
    this.#set({ ...this.#state, snackBar: { key: this.#nextKey++, text } });
  }

  hideSnackBar(key: number): void {
    if (this.#state.snackBar?.key === key) this.#set({ ...this.#state, snackBar: null });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(state: OverlayState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const globalOverlays = new Overlays();

/** How long a snack bar stays, as the platform's own do. */
const snackBarDurationMs = 4000;

/** Renders the open dialogs and the snack bar; the app root holds one. */
export function GlobalOverlays() {
  const { dialogs, snackBar } = useSyncExternalStore(
    (onChange) => globalOverlays.subscribe(onChange),
    () => globalOverlays.state,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <div key={dialog.key}>{dialog.build(dialog.close)}</div>
      ))}
      {snackBar && (
        <Snackbar
          key={snackBar.key}
          open
          message={snackBar.text}
          autoHideDuration={snackBarDurationMs}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            // A tap elsewhere does not take the message away before it is read.
            if (reason !== 'clickaway') globalOverlays.hideSnackBar(snackBar.key);
          }}
        />
      )}
    </>
  );
}
