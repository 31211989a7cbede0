import type { CSSProperties, ReactNode, Ref } from 'react';
import type { ViewerItemEntity } from '../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { AppText } from '../common/app_text.tsx';
import { useFavouriteCard } from '../features/viewer_lists/use_favourite_card.ts';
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
 *
 * The frame holds the card's remote focus, so a move of the focus renders the two frames it
 * leaves and enters and nothing inside them: the picture and the lines below the name come from
 * the card and stay as they are.
 */
export function PosterCardFrame({
  name,
  item,
  makeItem,
  onOpen,
  testId,
  data,
  frameStyle,
  focusedFrameStyle,
  focusRing,
  pictureRef,
  pictureTestId,
  pictureStyle,
  focusedPictureStyle,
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
  /** The item the favourite mark stands for; `makeItem` makes it only when the mark changes. */
  item: Pick<ViewerItemEntity, 'kind' | 'itemId'>;
  makeItem: () => ViewerItemEntity;
  onOpen: () => void;
  testId: string;
  /** The card's own `data-` attributes. */
  data?: Record<`data-${string}`, string | number>;
  frameStyle: CSSProperties;
  /** Laid over `frameStyle` while the card has the focus. */
  focusedFrameStyle?: CSSProperties;
  /** Drawn over the whole card while it has the focus, so gaining focus moves nothing. */
  focusRing?: CSSProperties;
  pictureRef?: Ref<HTMLDivElement>;
  pictureTestId?: string;
  pictureStyle: CSSProperties;
  /** Laid over `pictureStyle` while the card has the focus. */
  focusedPictureStyle?: CSSProperties;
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
  const mark = useFavouriteCard(item, makeItem, onOpen);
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
      style={{ ...buttonReset, ...frameStyle, ...(focus.focused ? focusedFrameStyle : {}) }}
    >
      <div
        ref={pictureRef}
        data-testid={pictureTestId}
        style={{
          position: 'relative',
          ...pictureStyle,
          ...(focus.focused ? focusedPictureStyle : {}),
        }}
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
