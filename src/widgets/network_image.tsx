import { useState, type CSSProperties, type ReactNode } from 'react';
import { log } from '../platform/log/log';

// Addresses that have loaded once in this run draw at once, with no placeholder flash;
// the browser's own cache holds the bytes. The oldest are forgotten past the limit.
const LOADED_LIMIT = 1000;
const loaded = new Set<string>();

function remember(src: string): void {
  loaded.delete(src);
  loaded.add(src);
  if (loaded.size > LOADED_LIMIT) loaded.delete(loaded.values().next().value as string);
}

/** Whether this address has loaded before in this run. */
export function isImageCached(src: string): boolean {
  return loaded.has(src);
}

// Server data fills these addresses, so only picture sources are let through.
const ALLOWED = /^(https?:\/\/|blob:|data:image\/)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function isSafeSource(src: string): boolean {
  return ALLOWED.test(src) || !HAS_SCHEME.test(src);
}

export interface NetworkImageProps {
  /** The picture's address, e.g. `ImageHelper.getImageUrl(path)`; "" counts as a failure. */
  src: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  circle?: boolean;
  /** Shown while the picture loads; nothing when absent. */
  placeholder?: ReactNode;
  /** An asset picture shown when loading fails; an empty place when absent. */
  errorImage?: string;
  alt?: string;
  style?: CSSProperties;
}

type Status = 'loading' | 'loaded' | 'failed';

function initialStatus(src: string): Status {
  if (src === '') return 'failed';
  if (!isSafeSource(src)) {
    log.warn('picture address refused', { src: src.slice(0, 80) });
    return 'failed';
  }
  return loaded.has(src) ? 'loaded' : 'loading';
}

function Picture({ src, alt, placeholder, errorImage, circle, width, height, style }: NetworkImageProps) {
  const [status, setStatus] = useState<Status>(() => initialStatus(src));
  const [fallbackBroken, setFallbackBroken] = useState(false);
  const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
  return (
    <span
      data-status={status}
      style={{
        position: 'relative',
        display: 'inline-block',
        overflow: 'hidden',
        width,
        height,
        borderRadius: circle ? '50%' : undefined,
        flexShrink: 0,
        ...style,
      }}
    >
      {status !== 'failed' && (
        <img
          src={src}
          alt={alt ?? ''}
          style={{ ...fill, visibility: status === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => {
            remember(src);
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && placeholder !== undefined && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{placeholder}</span>
      )}
      {status === 'failed' && errorImage && !fallbackBroken && (
        <img src={errorImage} alt={alt ?? ''} style={fill} onError={() => setFallbackBroken(true)} />
      )}
    </span>
  );
}

/** A network picture, cropped to cover its box, optionally round; a failure is not retried. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from loading.
  return <Picture key={props.src} {...props} />;
}
