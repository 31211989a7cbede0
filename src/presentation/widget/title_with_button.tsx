import Button from '@mui/material/Button';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { AppText } from '../common/app_text.tsx';

/** A section title with its "See All" button at the end. */
export function TitleWithButton({ title, onTap }: { title: string; onTap: () => void }) {
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onTap });
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <AppText.headline3 text={title} />
      <Button
        ref={focus.ref}
        onFocus={focus.onFocus}
        variant="text"
        onClick={onTap}
        data-focused={focus.focused || undefined}
        sx={{
          textTransform: 'none',
        }}
      >
        {/* Upper-cased here so it reads the same in every language. */}
        <AppText.smallBold text={'See All'.toUpperCase()} />
      </Button>
    </div>
  );
}
