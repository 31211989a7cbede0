import type { ReactNode } from 'react';
import { TitledPage } from '../../../widget/titled_page.tsx';

/**
 * A pushed series page. Its back button is for touch and pointer: the remote's own Back key does
 * the same, so the arrow keys skip it and a page opens with the focus on its content.
 */
export function SeriesPage({
  title,
  children,
  action,
}: {
  title: string;
  children: ReactNode;
  action?: ReactNode;
}) {
  return (
    <TitledPage title={title} focusableBack={false} action={action}>
      {children}
    </TitledPage>
  );
}
