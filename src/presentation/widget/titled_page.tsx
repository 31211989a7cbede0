import type { ReactNode } from 'react';
import { PageBar } from './page_bar.tsx';
import { viewportLength } from '../common/ten_foot_scale.ts';

/**
 * A pushed page: its bar, a body that fills the rest of the screen and an optional foot. Each
 * page scrolls in its own body, so a page below keeps its place while hidden.
 */
export function TitledPage({
  title,
  children,
  foot,
  focusableBack,
  action,
}: {
  title: string;
  children: ReactNode;
  foot?: ReactNode;
  focusableBack?: boolean;
  action?: ReactNode;
}) {
  return (
    <div style={{ height: viewportLength(100, 'dvh'), display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title} focusableBack={focusableBack} action={action} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {foot}
    </div>
  );
}
