import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { FocusSection, useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { useIsTopPage, usePage, useRouter } from '../../platform/router/router_view.tsx';
import { useColors } from '../common/palette.ts';
import type { SearchScreen } from '../features/search/search_screen.tsx';

const queryFocusKey = 'search-query';

/**
 * The query as the viewer types it. The field keeps its own text, so a keystroke rebuilds no view
 * here: only the results follow it.
 */
function QueryField({
  fieldRef,
  onChanged,
  theme,
  onDone,
}: {
  fieldRef: RefObject<HTMLInputElement | null>;
  onChanged: (query: string) => void;
  theme: ReturnType<SearchScreen['appBarTheme']>;
  onDone: () => void;
}) {
  // Enter on a remote opens the field for typing (on TVs, the on-screen keyboard).
  const focus = useFocusableControl<HTMLInputElement>({
    onEnterPress: () => fieldRef.current?.focus(),
    focusKey: queryFocusKey,
  });
  const focusRef = focus.ref;
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      fieldRef.current = element;
      focusRef.current = element;
    },
    [fieldRef, focusRef],
  );
  return (
    <InputBase
      inputRef={inputRef}
      onFocus={focus.onFocus}
      defaultValue=""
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
        paddingInline: 1,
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
  const isTop = useIsTopPage();
  const field = useRef<HTMLInputElement | null>(null);
  const runSearches = useCallback((query: string) => screen.runSearches(query), [screen]);
  // The clear button's way to set the query: the field shows it, the searches follow.
  const setQuery = useCallback(
    (query: string) => {
      if (field.current) field.current.value = query;
      screen.runSearches(query);
    },
    [screen],
  );
  // Typing rebuilds neither the bar's buttons nor the tabs; the state holders update the results.
  const leading = useMemo(() => screen.buildLeading(onClose), [screen, onClose]);
  const actions = useMemo(() => screen.buildActions(setQuery), [screen, setQuery]);
  const tabView = useMemo(() => screen.tabView(), [screen]);

  // Opening searches with the empty query.
  useEffect(() => screen.runSearches(''), [screen]);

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
      {/* The query first, so typing works at once; back from a result, the result again. */}
      <FocusSection
        autoFocus
        focusable={isTop}
        firstFocusKey={queryFocusKey}
        isFocusBoundary
        style={{ display: 'contents' }}
      >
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
          {leading}
          <QueryField
            fieldRef={field}
            onChanged={runSearches}
            theme={theme}
            onDone={() => (document.activeElement as HTMLElement | null)?.blur()}
          />
          {actions}
        </Box>
        {tabView}
      </FocusSection>
    </Box>
  );
}
