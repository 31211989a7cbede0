import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FocusSection, useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { usePage, useRouter } from '../../platform/router/router_view.tsx';
import { useColors } from '../common/palette.ts';
import type { SearchScreen } from '../features/search/search_screen.tsx';

function QueryField({
  query,
  onChanged,
  theme,
  onDone,
}: {
  query: string;
  onChanged: (query: string) => void;
  theme: ReturnType<SearchScreen['appBarTheme']>;
  onDone: () => void;
}) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Enter on a remote opens the field for typing (on TVs, the on-screen keyboard).
  const focus = useFocusableControl<HTMLInputElement>({
    onEnterPress: () => inputRef.current?.focus(),
  });
  return (
    <InputBase
      inputRef={(element: HTMLInputElement | null) => {
        inputRef.current = element;
        focus.ref.current = element;
      }}
      onFocus={focus.onFocus}
      value={query}
      placeholder="Search"
      onChange={(event) => onChanged(event.target.value)}
      onKeyDown={(event) => {
        // "Done" or "Search" on an on-screen keyboard ends the typing; the results stay.
        if (event.key === 'Enter') onDone();
      }}
      fullWidth
      inputProps={{
        'aria-label': 'Search',
        type: 'search',
        enterKeyHint: 'search',
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
      }}
      sx={{
        color: theme.foreground,
        fontSize: 20,
        fontWeight: theme.queryWeight,
        caretColor: theme.cursor,
        '& input::placeholder': { color: theme.hint, opacity: 0.7 },
        // The field's own clear cross would stand beside ours.
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}

/**
 * A search page over the whole screen: the bar with the query, the delegate's pieces below it.
 * It belongs to the page that opened it, so pages pushed from a result cover it and back returns
 * to it; the platform's Back closes it.
 */
export function FullPageSearch({ screen, onClose }: { screen: SearchScreen; onClose: () => void }) {
  const colors = useColors();
  const theme = screen.appBarTheme(colors);
  const router = useRouter();
  const page = usePage();
  const [query, setQuery] = useState('');
  // The tabs follow the state holders, not the query: typing does not rebuild them.
  const tabView = useMemo(() => screen.tabView(), [screen]);

  useEffect(() => screen.runSearches(query), [screen, query]);

  useEffect(
    () =>
      router.addBackInterceptor(() => {
        if (router.top.key !== page.key) return false;
        onClose();
        return true;
      }),
    [router, page, onClose],
  );

  return (
    <Box
      role="dialog"
      aria-label="Search"
      data-testid="search-page"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.backGroundColor,
        color: colors.textColor,
      }}
    >
      <FocusSection autoFocus isFocusBoundary style={{ display: 'contents' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            paddingX: 1,
            minHeight: 56,
            backgroundColor: theme.background,
            color: theme.foreground,
          }}
        >
          {screen.buildLeading(onClose)}
          <QueryField
            query={query}
            onChanged={setQuery}
            theme={theme}
            onDone={() => (document.activeElement as HTMLElement | null)?.blur()}
          />
          {screen.buildActions(setQuery)}
        </Box>
        {tabView}
      </FocusSection>
    </Box>
  );
}
