import Box from '@mui/material/Box';
import { memo, useRef } from 'react';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { argbColor, deepOrange } from '../../../../resources/app_colors.ts';
import { LiveTvPlayerRoute, openChannel } from '../../../../routes/app_routes.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { AppTextStyle } from '../../../common/app_text.tsx';
import { useLazyNetworkImage } from '../../../common/lazy_network_image.ts';
import { useColors } from '../../../common/palette.ts';
import { AppProgressIndicator } from '../../../widget/app_progress_indicator.tsx';
import { DrawnText } from '../../../widget/drawn_text.tsx';
import { PosterCardFrame } from '../../../widget/poster_card_frame.tsx';
import { LiveTvCubit } from '../cubit/live_tv_cubit.ts';
import { abbreviate } from './abbreviate.ts';
import { channelItem } from '../../viewer_lists/viewer_items.ts';
import { useNowNext } from '../../../cubits/now_next/use_now_next.ts';
import { useChannelChoice } from './channel_choice.ts';
import { NowNextLines } from './now_next_lines.tsx';
import { useScreenSize } from '../../../common/screen_size.ts';

const phoneWidthBelow = 600;

const blueAccent = argbColor(0xff448aff);
/** The logo's share of the card's height: H / 1.8. */
const logoHeight = `${100 / 1.8}%`;

/** Leaves the keyboard and remote-control focus nowhere, so nothing reacts to keys meanwhile. */
function dropFocus(): void {
  // The active element may be null or not an HTML element; the `instanceof` check covers both and
  // gives access to `blur`.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function ChannelLogo({ title, iconURL }: { title: string; iconURL: string }) {
  const image = useLazyNetworkImage<HTMLDivElement>(iconURL);
  return (
    <div
      ref={image.ref}
      data-testid="channel-logo"
      data-state={image.state}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {image.state === 'failed' ? (
        // Drawn, not written: the card is named by the channel's name, and the abbreviation is
        // only a picture of it, as the logo would have been.
        <Box
          data-abbreviation={abbreviate(title)}
          sx={{
            height: '100%',
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
            '&::before': {
              content: 'attr(data-abbreviation)',
              ...AppTextStyle.headLine1,
              color: deepOrange,
              whiteSpace: 'nowrap',
            },
          }}
        />
      ) : (
        <>
          {/* Only a load under way spins: the cards built beyond the viewport wait unseen, and
              a spinner kept turning there costs every frame. */}
          {image.state === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <AppProgressIndicator />
            </div>
          )}
          {image.src !== undefined && (
            <img
              key={image.src}
              src={image.src}
              alt=""
              decoding="async"
              onLoad={image.onLoad}
              onError={image.onError}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                visibility: image.state === 'loaded' ? 'visible' : 'hidden',
              }}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * A channel of a grid: its logo (or its abbreviation when the logo cannot be loaded) with its
 * number, above its name and what it has on now and next. Choosing it loads the channel's guide
 * and opens its player, or plays it in the player beside the grid (where the playing one is
 * marked), zapping then through `channels`.
 */
export const TvCard = memo(function TvCard({
  channel,
  channels,
}: {
  channel: LiveTvEntity;
  channels: readonly LiveTvEntity[];
}) {
  const { name: title, streamId, streamIcon: iconURL } = channel;
  const colors = useColors();
  const cubit = useStateHolder(LiveTvCubit);
  const router = useRouter();
  const choice = useChannelChoice();
  const playing = choice?.playingStreamId === streamId;
  const cardRef = useRef<HTMLDivElement>(null);
  const nowNext = useNowNext(channel, cardRef);
  // A phone's cells are too short for the programme after: it would be cut in half.
  const withNext = useScreenSize().width >= phoneWidthBelow;
  const open = () => {
    if (choice) return choice.choose(channel, channels);
    dropFocus();
    void cubit.getLiveTvInfo(String(streamId));
    openChannel(
      router,
      LiveTvPlayerRoute({ streamId: String(streamId), title, iconURL, channels }),
    );
  };
  return (
    <PosterCardFrame
      name={title}
      item={{ kind: 'live', itemId: String(streamId) }}
      makeItem={() => channelItem({ streamId: String(streamId), title, iconURL })}
      onOpen={open}
      testId="tv-card"
      data={{
        'data-stream-id': streamId,
        ...(playing ? { 'data-playing': 'true' } : {}),
      }}
      current={playing}
      frameStyle={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        borderRadius: '8px',
      }}
      pictureTestId="tv-card-box"
      pictureStyle={{
        height: logoHeight,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: 6,
        borderRadius: 8,
        backgroundColor: colors.cardColor,
        // Longhands only: the focused colour is laid over this one and taken off again.
        borderWidth: 3,
        borderStyle: 'solid',
        borderColor: playing ? deepOrange : 'transparent',
      }}
      focusedPictureStyle={{ borderColor: blueAccent }}
      picture={
        <>
          <ChannelLogo title={title} iconURL={iconURL} />
          {channel.num > 0 && (
            // Drawn, like the abbreviation: the card is named by the channel's name.
            <DrawnText
              text={String(channel.num)}
              testId="channel-number"
              style={{
                position: 'absolute',
                top: 4,
                left: 4,
                padding: '0 5px',
                borderRadius: 16,
                fontSize: 12,
                fontWeight: 700,
                lineHeight: '18px',
                color: '#fff',
                backgroundColor: playing ? deepOrange : 'rgba(0, 0, 0, 0.6)',
              }}
            />
          )}
        </>
      }
      nameRef={cardRef}
      nameStyle={{ flex: 1, minHeight: 0, paddingTop: 4, overflow: 'hidden' }}
      nameLines={nowNext ? 1 : 2}
      belowName={<NowNextLines nowNext={nowNext} drawn withNext={withNext} />}
    />
  );
});
