/*
 * Shows an image in a fixed box and swaps between spinner, picture and placeholder as the load
 * goes on. The img element's load and error events drive one state value, which is stored with the
 * address it belongs to. That pairing lets a changed address count as loading in the very same
 * render, before the state is reset.
 */
import { useState, type CSSProperties } from 'react';
import { Assets } from '../../gen/assets.tsx';
import { AppProgressIndicator } from './app_progress_indicator.tsx';

type Fit = CSSProperties['objectFit'];

/** A network image: a spinner while it loads, the placeholder asset if it cannot be loaded. */
export function AppImageViewer({
  imageUrl,
  height,
  width,
  fit = 'cover',
}: {
  imageUrl: string;
  height?: number | string;
  width?: number | string;
  fit?: Fit;
}) {
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    state: 'loading',
  });
  // A new address starts a new load.
  const state = status.url === imageUrl ? status.state : 'loading';
  // Setting state while rendering makes React render again at once; the address then matches, so
  // the condition is false and it does not loop.
  if (status.url !== imageUrl) setStatus({ url: imageUrl, state: 'loading' });
  const box: CSSProperties = { width, height, position: 'relative', overflow: 'hidden' };

  // A blank address goes straight to the placeholder, without a request or a spinner.
  if (state === 'failed' || imageUrl.trim() === '') {
    return (
      <div style={box} data-testid="image-placeholder">
        <img
          src={Assets.image.placeholder.url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
    );
  }
  // The image stays mounted but invisible while loading, since its own events end that state.
  return (
    <div style={box}>
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppProgressIndicator />
        </div>
      )}
      <img
        src={imageUrl}
        alt=""
        loading="lazy"
        onLoad={() => setStatus({ url: imageUrl, state: 'loaded' })}
        onError={() => setStatus({ url: imageUrl, state: 'failed' })}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
