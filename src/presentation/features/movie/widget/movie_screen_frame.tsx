import type { ReactNode } from 'react';
import { MovieScreenBar } from './movie_screen_bar.tsx';

/** A movie screen: the bar, the body filling the rest of the screen, an optional foot. */
export function MovieScreenFrame({
  title,
  children,
  foot,
  action,
}: {
  title: string;
  children: ReactNode;
  foot?: ReactNode;
  action?: ReactNode;
}) {
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <MovieScreenBar title={title} action={action} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {foot}
    </div>
  );
}
