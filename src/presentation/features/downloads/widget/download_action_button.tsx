/*
 * Draws a small outlined button that either runs a callback or, given an address, becomes a link.
 * The focus hook makes Enter do the same as a click in both forms.
 */
import Button from '@mui/material/Button';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';

/** An outlined action of one download; with `href` it opens that address in a new tab. */
export function DownloadActionButton({
  label,
  onPressed,
  href,
}: {
  label: string;
  onPressed?: () => void;
  href?: string;
}) {
  const focus = useFocusableControl<HTMLButtonElement & HTMLAnchorElement>({
    // For a link, Enter clicks the element itself so that the browser follows the href. That click
    // also runs onPressed through onClick, so it is not called here as well.
    onEnterPress: () => (href === undefined ? onPressed?.() : focus.ref.current?.click()),
  });
  const link = href === undefined ? {} : { href, target: '_blank', rel: 'noopener' };
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      variant="outlined"
      size="small"
      data-focused={focus.focused || undefined}
      {...(href === undefined ? {} : { component: 'a' as const })}
      {...link}
      sx={{
        flexShrink: 0,
        borderColor: deepOrange,
        color: deepOrange,
        borderRadius: '16px',
        '&:hover': { borderColor: deepOrange },
      }}
    >
      {label}
    </Button>
  );
}
