import { useMemo, useState, type CSSProperties } from 'react';
import { Assets } from '../../gen/assets.tsx';
import { imageAddresses } from '../common/lazy_network_image.ts';
import { AppProgressIndicator } from './app_progress_indicator.tsx';

type Fit = CSSProperties['objectFit'];

/**
 * A network image: a spinner while it loads, the placeholder asset if it cannot be loaded. Like a
 * channel's logo, a picture the browser cannot load from the panel's address is tried again
 * through the relay.
 */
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
  const [status, setStatus] = useState({ url: imageUrl, attempt: 0, loaded: false });
  // A new address starts a new load.
  const current = status.url === imageUrl ? status : { url: imageUrl, attempt: 0, loaded: false };
  if (current !== status) setStatus(current);
  const addresses = useMemo(() => {
    const web = imageAddresses(imageUrl, window.location.origin);
    // Not a web address (a picture of the app's own): nothing to relay.
    return web.length > 0 || imageUrl.trim() === '' ? web : [imageUrl];
  }, [imageUrl]);
  const src = addresses[current.attempt];
  const box: CSSProperties = { width, height, position: 'relative', overflow: 'hidden' };

  if (src === undefined) {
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
  return (
    <div style={box}>
      {!current.loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppProgressIndicator />
        </div>
      )}
      <img
        key={src}
        src={src}
        alt=""
        loading="lazy"
        onLoad={() => setStatus({ ...current, loaded: true })}
        onError={() => setStatus({ ...current, attempt: current.attempt + 1 })}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          visibility: current.loaded ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
