import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppText } from '../common/app_text.tsx';
import type { FavouriteCard } from '../features/viewer_lists/use_favourite_card.ts';
import { FavouriteMark } from '../features/viewer_lists/widget/favourite_mark.tsx';

// A plain button, not the toolkit's: a long grid mounts cards by the dozen as it grows, and each
// must be cheap.
const buttonReset: CSSProperties = {
  width: '100%',
  height: '100%',
  padding: 0,
  margin: 0,
  border: 'none',
  font: 'inherit',
  color: 'inherit',
  background: 'none',
  cursor: 'pointer',
  textAlign: 'start',
  outline: 'none',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The frame of a catalogue card: a picture with the favourite mark in its corner over the name,
 * the whole a button that opens the item (Enter, a tap) and marks it (a hold, a right click).
 * Each card gives its own picture and how the frame, the picture and the name are laid out.
 */
export function PosterCardFrame({
  name,
  mark,
  onOpen,
  testId,
  data,
  frameStyle,
  focusRing,
  pictureRef,
  pictureTestId,
  pictureStyle,
  picture,
  nameStyle,
  nameAlign,
  nameRef,
  nameLines = 2,
  belowName,
  current,
}: {
  /** Names the card to assistive technology and is written under the picture. */
  name: string;
  mark: FavouriteCard;
  onOpen: () => void;
  testId: string;
  /** The card's own `data-` attributes. */
  data?: Record<`data-${string}`, string | number>;
  frameStyle: CSSProperties;
  /** Drawn over the whole card while it has the focus, so gaining focus moves nothing. */
  focusRing?: CSSProperties;
  pictureRef?: Ref<HTMLDivElement>;
  pictureTestId?: string;
  pictureStyle: CSSProperties;
  picture: ReactNode;
  nameStyle: CSSProperties;
  nameAlign?: 'left';
  nameRef?: Ref<HTMLDivElement>;
  nameLines?: number;
  /** Lines written under the name. */
  belowName?: ReactNode;
  /** Marks the card of the item playing now. */
  current?: boolean;
}) {
  const focus = mark.focus;
  return (
    <button
      ref={focus.ref}
      type="button"
      onFocus={focus.onFocus}
      onClick={onOpen}
      onContextMenu={mark.onContextMenu}
      data-testid={testId}
      {...data}
      data-focused={focus.focused || undefined}
      aria-label={name}
      aria-current={current || undefined}
      style={{ ...buttonReset, ...frameStyle }}
    >
      <div
        ref={pictureRef}
        data-testid={pictureTestId}
        style={{ position: 'relative', ...pictureStyle }}
      >
        {picture}
        {mark.enabled && (
          <FavouriteMark
            favourite={mark.favourite}
            focused={focus.focused}
            onToggle={mark.toggle}
          />
        )}
      </div>
      <div ref={nameRef} style={nameStyle}>
        <AppText.normalBold
          text={name}
          maxLine={nameLines}
          textOverflow="ellipsis"
          textAlign={nameAlign}
        />
        {belowName}
      </div>
      {focusRing && focus.focused && (
        <span
          aria-hidden
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...focusRing }}
        />
      )}
    </button>
  );
}
