import type { CSSProperties } from 'react';

/** An image shipped with the app, by its path inside the asset folder (`public/`). */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The address the browser loads it from. */
  get url(): string {
    return `${import.meta.env.BASE_URL}${this.path}`;
  }

  image({
    width,
    height,
    fit,
    lowQuality = false,
    alt = '',
  }: {
    width?: number | string;
    height?: number | string;
    fit?: CSSProperties['objectFit'];
    lowQuality?: boolean;
    alt?: string;
  } = {}) {
    return (
      <img
        src={this.url}
        alt={alt}
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        style={{
          width,
          height,
          objectFit: fit,
          // A downscaled logo needs no smoothing work.
          imageRendering: lowQuality ? 'pixelated' : undefined,
        }}
      />
    );
  }
}

/** A data file shipped with the app. */
export class AssetGenFile {
  constructor(readonly path: string) {}

  get url(): string {
    return `${import.meta.env.BASE_URL}${this.path}`;
  }
}

export const Assets = {
  image: {
    splash: new AssetGenImage('image/splash.jpeg'),
    login: new AssetGenImage('image/login.jpeg'),
    applogo: new AssetGenImage('image/applogo.png'),
    placeholder: new AssetGenImage('image/placeholder.webp'),
    customer: new AssetGenFile('image/customer.json'),
  },
} as const;
