import Box from '@mui/material/Box';
import { useRouter } from '../platform/router/router_view.tsx';
import { AppText } from '../presentation/common/app_text.tsx';
import { AppButton } from '../presentation/widget/app_button.tsx';

/** Shown for a route whose screen is not part of this build, so the viewer can go back. */
export function UnavailablePage({ routeName }: { routeName: string }) {
  const router = useRouter();
  return (
    <Box
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', padding: 2 }}
      data-testid="unavailable-page"
    >
      <Box sx={{ maxWidth: 360, display: 'grid', gap: 2, textAlign: 'center' }}>
        <AppText.headline3 text="This screen is not available yet." />
        <AppText.small text={routeName} />
        {router.canPop && <AppButton onPressed={() => router.pop()} child="Back" />}
      </Box>
    </Box>
  );
}
