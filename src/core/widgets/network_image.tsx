import { useEffect, useState, type ReactNode } from 'react';
import { classNames } from './class_names';
import { priorityPictureLoading } from './priority_pictures';
import './network_image.css';

interface NetworkImageProps {
  src: string;
  /** Sets the box's size and corners; the picture covers it and is cropped. */
  className?: string;
  /** Shown over the box while the picture loads. */
  placeholder?: ReactNode;
  /** Takes the picture's place when it cannot be loaded. */
  fallback: ReactNode;
  /**
   * For the picture that paints first: fetched at once and ahead of others, not as it nears the screen,
   * and waited for by the downloads held until the screen's first pictures are shown.
   */
  priority?: boolean;
  /** The box's size in CSS pixels, so that the browser knows it before any style or byte arrives. */
  size?: { width: number; height: number };
}

/**
 * A picture from an address, scaled to cover its box. The browser's cache keeps it,
 * and, unless it has priority, it is fetched only as it nears the screen.
 */
export function NetworkImage({ src, className, placeholder, fallback, priority = false, size }: NetworkImageProps) {
  // Keyed by address, so that a new address starts over from loading.
  const [settled, setSettled] = useState<{ src: string; loaded: boolean }>();
  const phase = settled?.src !== src ? 'loading' : settled.loaded ? 'loaded' : 'failed';
  const awaited = priority && phase === 'loading';
  useEffect(() => (awaited ? priorityPictureLoading() : undefined), [awaited, src]);
  if (phase === 'failed') return <>{fallback}</>;
  return (
    <span className={classNames('network-image', className)}>
      {/* Decorative: the name next to it says what it shows. */}
      <img
        className="network-image__picture"
        src={src}
        alt=""
        width={size?.width}
        height={size?.height}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : 'auto'}
        decoding="async"
        onLoad={() => setSettled({ src, loaded: true })}
        onError={() => setSettled({ src, loaded: false })}
      />
      {phase === 'loading' && placeholder !== undefined && (
        <span className="network-image__placeholder">{placeholder}</span>
      )}
    </span>
  );
}
