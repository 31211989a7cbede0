/*
 * Lets the user choose a playlist file through a hidden file input that a focusable button opens.
 * The picked file goes up through `onPicked` and comes back only as `fileName`, which decides
 * whether the remove button and the file's name are drawn. Removing reports null, so the caller
 * owns the file and has to clear the name.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { loginTexts } from '../login_texts.ts';

const pickFileFocusKey = 'login-pick-playlist-file';

function OutlinedAction({
  label,
  onPressed,
  focusKey,
  testId,
}: {
  label: string;
  onPressed: () => void;
  /**
   * Left out for the remove button; the hook then receives no `focusKey` property at all, rather
   * than one set to undefined.
   */
  focusKey?: string;
  testId: string;
}) {
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: onPressed,
    ...(focusKey ? { focusKey } : {}),
  });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      variant="outlined"
      data-testid={testId}
      data-focused={focus.focused || undefined}
      sx={{
        color: '#ffffff',
        borderColor: '#ffffff',
        borderRadius: '8px',
        textTransform: 'none',
        flexShrink: 0,
      }}
    >
      {label}
    </Button>
  );
}

/** Picks a ".m3u" or ".m3u8" file from the device, and shows (and removes) the one picked. */
export function PlaylistFilePicker({
  fileName,
  onPicked,
}: {
  fileName: string | null;
  onPicked: (file: File | null) => void;
}) {
  // The input is hidden and cannot be reached by the remote, so the visible button clicks it
  // through this ref. It is null until the input is mounted.
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px' }}>
        <input
          ref={input}
          type="file"
          hidden
          accept=".m3u,.m3u8,audio/x-mpegurl,audio/mpegurl,application/vnd.apple.mpegurl"
          data-testid="playlist-file-input"
          aria-label={loginTexts.pickFile}
          onChange={(event) => {
            // The file must be read before the value is cleared below, because clearing empties
            // the input's file list. An empty list reports null, the same as removing the file.
            onPicked(event.target.files?.[0] ?? null);
            // The same file picked again is a new pick.
            event.target.value = '';
          }}
        />
        <AppText.normal text={loginTexts.or} color="#ffffff" />
        <OutlinedAction
          label={loginTexts.pickFile}
          onPressed={() => input.current?.click()}
          focusKey={pickFileFocusKey}
          testId="playlist-pick-file"
        />
        {fileName !== null && (
          <OutlinedAction
            label={loginTexts.removeFile}
            onPressed={() => onPicked(null)}
            testId="playlist-remove-file"
          />
        )}
      </Box>
      {fileName !== null && (
        <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          <AppText.normal text={loginTexts.pickedFile(fileName)} color="#ffffff" />
        </Box>
      )}
    </Box>
  );
}
