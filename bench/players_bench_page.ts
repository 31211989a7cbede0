// The baseline of bench/players_bench.ts: a bare video element (with hls.js for playlists) and
// nothing else, timed from the start of the load to its first presented frame.
import Hls from 'hls.js';

async function firstFrame(url: string, hls: boolean): Promise<number> {
  const start = performance.now();
  const video = document.createElement('video');
  video.muted = true;
  video.style.cssText = 'width:640px;height:360px';
  document.body.append(video);
  let player: Hls | null = null;
  if (hls) {
    player = new Hls({ liveSyncDurationCount: 2 });
    player.loadSource(url);
    player.attachMedia(video);
  } else {
    video.src = url;
  }
  await new Promise<void>((resolve) => {
    video.requestVideoFrameCallback(() => resolve());
    void video.play().catch(() => {});
  });
  const elapsed = performance.now() - start;
  player?.destroy();
  video.removeAttribute('src');
  video.load();
  video.remove();
  return elapsed;
}

(window as unknown as { firstFrame: typeof firstFrame }).firstFrame = firstFrame;
document.title = 'ready';
