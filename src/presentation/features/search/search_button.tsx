/*
 * Shows a search icon and, once pressed, draws the full-page search through a portal into the
 * frame of the page the button stands on. The `open` state carries both the search's pieces and
 * that frame, so null means closed. Closing clears the state and then hands the focus back.
 */
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { FocusLayer, useFocusEnclosing } from '../../../platform/focus/remote_focus.tsx';
import { useViewContext } from '../../common/view_context.ts';
import { FullPageSearch } from '../../widget/full_page_search.tsx';
import { SearchScreen } from './search_screen.tsx';

/** Opens the search page over the current page, with an empty query. */
export function SearchButton() {
  const context = useViewContext();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState<{ screen: SearchScreen; frame: Element } | null>(null);
  const returnFocus = useFocusEnclosing();
  const close = useCallback(() => {
    setOpen(null);
    returnFocus();
  }, [returnFocus]);
  const openSearch = () => {
    // The page's own frame holds the search, so it hides and shows with its page.
    const frame = buttonRef.current?.closest('[data-route]') ?? document.body;
    // Each opening builds a new SearchScreen, and the frame found now is kept with it, so later
    // renders go on drawing into the same element.
    setOpen({ screen: new SearchScreen(context), frame });
  };
  return (
    <>
      <IconButton ref={buttonRef} aria-label="Search" color="inherit" onClick={openSearch}>
        <SearchIcon />
      </IconButton>
      {open &&
        createPortal(
          <FocusLayer>
            <FullPageSearch screen={open.screen} onClose={close} />
          </FocusLayer>,
          open.frame,
        )}
    </>
  );
}
