/**
 * A packaged picture drawn as an <img> that covers its positioned parent, centred, exactly like
 * a `cover` background, but found by the browser as soon as the element exists and drawn from
 * its small WebP variants.
 *
 * Every Chromium and Android WebView the app runs on decodes WebP, so there is no JPEG
 * <source>; a variant that is missing or cannot be decoded falls back to the packaged JPEG, so a
 * picture never stays blank.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { pictureSources } from '../config/pictureVariants';

interface Props {
  /** Packaged picture key. */
  readonly picture: string;
  /** How wide the picture is drawn, as the img's `sizes`. */
  readonly sizes?: string;
  readonly fetchPriority?: 'high' | 'low' | 'auto';
  readonly loading?: 'eager' | 'lazy';
  readonly style?: CSSProperties;
}

/** Drawn by the static `packaged-picture` class of dashboard.css: it covers its parent. */
export function PackagedPicture({ picture, sizes, fetchPriority, loading, style }: Props) {
  const sources = pictureSources(picture);
  const [failed, setFailed] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  const hasVariant = sources.src !== sources.fallback;

  // Markup drawn before the script ran may have failed to load before onError was attached.
  useEffect(() => {
    const element = img.current;
    if (!element || !hasVariant) return;
    let mounted = true;
    element.decode().catch(() => {
      if (mounted) setFailed(true);
    });
    return () => {
      mounted = false;
    };
  }, [hasVariant]);

  const fallBack = failed || !hasVariant;
  return (
    <img
      className="packaged-picture"
      ref={img}
      alt=""
      loading={loading}
      fetchPriority={fetchPriority}
      decoding="async"
      width={sources.width}
      height={sources.height}
      sizes={fallBack ? undefined : sizes}
      srcSet={fallBack ? undefined : sources.srcSet}
      src={fallBack ? sources.fallback : sources.src}
      onError={() => setFailed(true)}
      style={style}
    />
  );
}
