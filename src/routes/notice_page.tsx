import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useRouter } from '../platform/router/router_view.tsx';
import { AppText } from '../presentation/common/app_text.tsx';
import { AppButton } from '../presentation/widget/app_button.tsx';
import { viewportLength } from '../presentation/common/ten_foot_scale.ts';

/**
 * A page that tells the viewer why no screen shows: a title, a line under it, the page's own
 * buttons and Back whenever there is a page to go back to.
 */
export function NoticePage({
  testId,
  title,
  detail,
  children,
}: {
  testId: string;
  title: string;
  detail: string;
  children?: ReactNode;
}) {
  const router = useRouter();
  return (
    <Box
      sx={{
        minHeight: viewportLength(100, 'vh'),
        display: 'grid',
        placeItems: 'center',
        padding: 2,
      }}
      data-testid={testId}
    >
      <Box sx={{ maxWidth: 360, display: 'grid', gap: 2, textAlign: 'center' }}>
        <AppText.headline3 text={title} />
        <AppText.small text={detail} />
        {children}
        {router.canPop && <AppButton onPressed={() => router.pop()} child="Back" />}
      </Box>
    </Box>
  );
}
