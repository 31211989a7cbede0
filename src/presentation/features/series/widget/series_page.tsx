import type { ReactNode } from 'react';
import { TitledPage } from '../../../widget/titled_page.tsx';

/**
 * A pushed series page. It opens with the focus on its content, not on the back button: the
 * remote's own Back key does the same.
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
