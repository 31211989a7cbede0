import { NoticePage } from './notice_page.tsx';

/** Shown for a route whose screen is not part of this build, so the viewer can go back. */
export function UnavailablePage({ routeName }: { routeName: string }) {
  return (
    <NoticePage
      testId="unavailable-page"
      title="This screen is not available yet."
      detail={routeName}
    />
  );
}
