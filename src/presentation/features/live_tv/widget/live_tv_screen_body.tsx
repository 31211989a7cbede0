/*
 * Lays out the tab in one vertical scroller: the viewer rows, the category strip under its title,
 * and the channel preview under its own. The two titles push the routes of the full category and
 * channel pages.
 */
import type { ReactNode } from 'react';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { AllTvChannelRoute, TvCategoryRoute } from '../../../../routes/app_routes.ts';
import { TitleWithButton } from '../../../widget/title_with_button.tsx';
import { AllTvChannel } from './all_tv_channel.tsx';
import { LiveTvCategory } from './live_tv_category.tsx';
import { LiveTvViewerRows } from '../../viewer_lists/widget/tab_viewer_rows.tsx';

/**
 * Insets the titles and the preview by 16 pixels at each side. The category strip stays outside
 * it, so its cards can scroll up to the screen's edges.
 */
function Padded({ children }: { children: ReactNode }) {
  return <div style={{ paddingInline: 16 }}>{children}</div>;
}

/** The Live TV tab's scrolling content: the category strip and the channel preview. */
export function LiveTvScreenBody() {
  const router = useRouter();
  return (
    <div
      data-testid="live-tv-screen-body"
      style={{
        height: '100%',
        overflowY: 'auto',
        paddingBlock: 8,
        boxSizing: 'border-box',
      }}
    >
      <LiveTvViewerRows />
      <Padded>
        <TitleWithButton title="Category" onTap={() => router.push(TvCategoryRoute)} />
      </Padded>
      <LiveTvCategory />
      <Padded>
        <TitleWithButton title="TV Channel" onTap={() => router.push(AllTvChannelRoute)} />
      </Padded>
      <Padded>
        <AllTvChannel />
      </Padded>
    </div>
  );
}
