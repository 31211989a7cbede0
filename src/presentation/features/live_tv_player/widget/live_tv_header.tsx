import Box from '@mui/material/Box';
import ExpandMoreOutlinedIcon from '@mui/icons-material/ExpandMoreOutlined';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { NowNextEntity } from '../../../../domain/entity/live_tv/now_next_entity.ts';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { NowNextLines } from '../../live_tv/widget/now_next_lines.tsx';

/**
 * Exported because the player screen moves the focus to this key whenever its stream id changes;
 * the button below must stay registered under it.
 */
export const guideButtonFocusKey = 'live-tv-guide-button';

const logoSize = 48;

/**
 * The channel's logo in a deep orange ring, its number and name, "Live" and what is on now and
 * next, the button of the guide and the heart.
 */
export function LiveTvHeader({
  title,
  number = 0,
  logoUrl,
  nowNext = null,
  onOpenGuide,
  favourite,
}: {
  title: string;
  /** The panel's channel number; 0 shows none. */
  number?: number;
  logoUrl: string;
  nowNext?: NowNextEntity | null;
  onOpenGuide: () => void;
  /**
   * The channel's heart, after the guide button: Down from the player's controls then reaches the
   * guide first, as it did before the heart.
   */
  favourite?: ReactNode;
}) {
  const colors = useColors();
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: onOpenGuide,
    focusKey: guideButtonFocusKey,
  });
  return (
    <Box
      data-testid="live-tv-header"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, padding: '8px 16px', minHeight: 72 }}
    >
      <Box
        sx={{
          width: logoSize,
          height: logoSize,
          flexShrink: 0,
          borderRadius: '50%',
          border: `2px solid ${deepOrange}`,
          overflow: 'hidden',
          backgroundColor: colors.cardColor,
        }}
      >
        <AppImageViewer imageUrl={logoUrl} width="100%" height="100%" fit="contain" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText.headline3
          text={number > 0 ? `${number}  ${title}` : title}
          color={colors.darkTextColor}
        />
        <AppText.normal text="Live" color={deepOrange} />
        <NowNextLines nowNext={nowNext} withTimes />
      </Box>
      <IconButton
        ref={focus.ref}
        onFocus={focus.onFocus}
        onClick={onOpenGuide}
        aria-label="Programme guide"
        data-focused={focus.focused || undefined}
        sx={{
          color: colors.iconColor,
        }}
      >
        <ExpandMoreOutlinedIcon />
      </IconButton>
      {favourite}
    </Box>
  );
}
