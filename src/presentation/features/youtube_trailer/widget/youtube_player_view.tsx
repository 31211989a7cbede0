import { useEffect, useRef, useState } from 'react';
import { AppText } from '../../../common/app_text.tsx';
import { AppProgressIndicator } from '../../../widget/app_progress_indicator.tsx';
import { chooseTrailerQuality } from '../trailer_quality.ts';
import { ScreenWakeLock } from './screen_wake_lock.ts';
import {
  commandMessage,
  embedAddressOf,
  listeningMessage,
  playingState,
  qualityLinesOf,
  qualityNameOf,
  readPlayerReport,
} from './trailer_player_protocol.ts';

/** How long the player may take to report before the service counts as unreachable. */
const readyTimeoutMs = 15000;

type Status = 'probing' | 'loading' | 'ready' | 'unreachable';

/**
 * The video service's own embedded player for a watch page, in its own origin: none of the
 * service's code runs in ours. Playback starts by itself, does not loop, and keeps the screen
 * awake while playing. Without a way to the service it says so instead of showing an empty frame.
 */
export function YoutubePlayerView({ watchPageUrl }: { watchPageUrl: string }) {
  const embed = embedAddressOf(watchPageUrl, window.location.origin);
  const embedHref = embed?.toString();
  const frame = useRef<HTMLIFrameElement>(null);
  const [status, setStatus] = useState<Status>(embed ? 'probing' : 'unreachable');

  // A request the page may not read still tells whether the service answers at all.
  useEffect(() => {
    if (!embedHref) return;
    let live = true;
    fetch(embedHref, { mode: 'no-cors', cache: 'no-store' }).then(
      () => live && setStatus((now) => (now === 'probing' ? 'loading' : now)),
      () => live && setStatus('unreachable'),
    );
    return () => {
      live = false;
    };
  }, [embedHref]);

  const connected = status === 'loading' || status === 'ready';
  useEffect(() => {
    if (!embedHref || !connected) return;
    const origin = new URL(embedHref).origin;
    const wakeLock = new ScreenWakeLock();
    let qualityChosen = false;
    const send = (message: string) => frame.current?.contentWindow?.postMessage(message, origin);
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const report = readPlayerReport(event.data);
      if (!report) return;
      clearInterval(ask);
      if (report.ready) setStatus('ready');
      if (report.qualities && !qualityChosen) {
        const lines = chooseTrailerQuality(qualityLinesOf(report.qualities));
        const name = lines === undefined ? undefined : qualityNameOf(lines);
        if (name) {
          qualityChosen = true;
          send(commandMessage('setPlaybackQuality', [name]));
        }
      }
      if (report.playerState === playingState) void wakeLock.hold();
      else if (report.playerState !== undefined) wakeLock.release();
    };
    window.addEventListener('message', onMessage);
    // The player reports only once asked; ask until it answers.
    const ask = setInterval(() => send(listeningMessage()), 250);
    const timeout = setTimeout(
      () => setStatus((now) => (now === 'ready' ? now : 'unreachable')),
      readyTimeoutMs,
    );
    return () => {
      window.removeEventListener('message', onMessage);
      clearInterval(ask);
      clearTimeout(timeout);
      wakeLock.release();
    };
  }, [embedHref, connected]);

  if (status === 'unreachable' || !embedHref) {
    return (
      <div
        role="alert"
        data-testid="trailer-unavailable"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <AppText.headline3
          text="The trailer cannot be played: the video service cannot be reached."
          color="#ffffff"
        />
        <AppText.normal
          text="Press Back to return to the movie."
          color="#ffffff"
          textAlign="center"
        />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {status !== 'ready' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppProgressIndicator />
        </div>
      )}
      {status !== 'probing' && (
        <iframe
          ref={frame}
          title="Trailer"
          src={embedHref}
          // The remote keeps talking to the app: the player never takes the focus.
          tabIndex={-1}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      )}
    </div>
  );
}
