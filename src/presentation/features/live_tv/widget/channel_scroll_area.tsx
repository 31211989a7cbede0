import type { ReactNode } from 'react';

/** The vertically scrolling area that holds a channel grid and fills what its parent gives it. */
export function ChannelScrollArea({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="channel-scroll-area"
      style={{
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        overflowY: 'auto',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
