import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { PictureCache, PictureSource } from '../../platform/imageDiskCache';
import { hasTemporaryDirectory } from '../../platform/temporaryDirectorySupport';
import { AssetNames, assetUrl } from '../assets';
import './image-con.css';

export type ImageFit = 'fill' | 'cover' | 'contain';
export type ImageEmptyMode = 'noEmpty' | 'empty';
export type ImageSize = number | '100%';

export interface ImageConProps {
  /** A web address ("http…") or an asset name such as "assets/images/logo.png". */
  src?: string | null;
  /** Pixels, or "100%" to fill a box the caller sizes. */
  width?: ImageSize;
  height?: ImageSize;
  fit?: ImageFit;
  emptyMode?: ImageEmptyMode;
  /** Corner radius, network pictures only. */
  radius?: number;
  /** Shown while a network picture loads. */
  placeholder?: ReactNode;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

let cache: PictureCache | undefined;
let cacheLoad: Promise<PictureCache | undefined> | undefined;

/**
 * The disk cache, fetched with the first network picture (never on the first screen's path);
 * nothing where the platform has no temporary directory.
 */
function loadPictureCache(): Promise<PictureCache | undefined> {
  if (cache) return Promise.resolve(cache);
  if (!hasTemporaryDirectory()) return Promise.resolve(undefined);
  cacheLoad ??= import('../../platform/imageDiskCache').then(
    (m) => (cache = m.pictureCache()),
    () => {
      cacheLoad = undefined;
      return undefined;
    },
  );
  return cacheLoad;
}

/** For tests: the cache network pictures go through (`undefined`: the platform's, fetched on demand). */
export function setPictureCache(next: PictureCache | undefined): void {
  cache = next;
  cacheLoad = undefined;
}

/** What a picture shows at once: a copy at hand, the plain address where there is no cache, or nothing yet. */
function firstSource(src: string): PictureSource | undefined {
  if (cache) return cache.peek(src);
  return hasTemporaryDirectory() ? undefined : { kind: 'plain', src };
}

function usePictureSource(src: string): PictureSource | undefined {
  const [source, setSource] = useState(() => firstSource(src));
  useEffect(() => {
    if (source) return;
    let live = true;
    loadPictureCache()
      .then((c) => (c ? c.resolve(src) : ({ kind: 'plain', src } as const)))
      .catch((): PictureSource => ({ kind: 'plain', src }))
      .then((found) => live && setSource(found));
    return () => {
      live = false;
    };
  }, [src, source]);
  return source;
}

export function ImageCon({
  src,
  width,
  height,
  fit,
  emptyMode = 'noEmpty',
  radius,
  placeholder,
  alt = '',
}: ImageConProps) {
  if (src == null || src === '') {
    if (emptyMode === 'noEmpty') {
      return <div data-image-state="none" className="zq-image__placeholder" style={{ width, height }} />;
    }
    return <div data-image-state="none" style={{ width: 0, height: 0 }} />;
  }

  if (src.startsWith('http')) {
    // Keyed so a new address starts over from "loading".
    return (
      <NetworkImage
        key={src}
        src={src}
        width={width}
        height={height}
        fit={fit}
        radius={radius}
        placeholder={placeholder}
        alt={alt}
      />
    );
  }

  const url = assetUrl(src);
  if (url === undefined) return <ImageErrorBox width={width} height={height} />;
  return <AssetImage key={url} url={url} width={width} height={height} fit={fit} alt={alt} />;
}

interface SizedProps {
  width?: ImageSize;
  height?: ImageSize;
  fit?: ImageFit;
  alt: string;
}

function imageStyle({ width, height, fit }: Omit<SizedProps, 'alt'>): CSSProperties {
  return {
    display: 'block',
    width,
    height,
    maxWidth: '100%',
    // Without a fit the picture keeps its own size unless it would overflow the box.
    objectFit: fit ?? 'scale-down',
  };
}

function NetworkImage({
  src,
  radius,
  placeholder,
  alt,
  ...size
}: SizedProps & { src: string; radius?: number; placeholder?: ReactNode }) {
  const source = usePictureSource(src);
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed' || source?.kind === 'failed')
    return <ImageErrorBox width={size.width} height={size.height} />;

  const clip: CSSProperties = radius ? { borderRadius: radius, overflow: 'hidden' } : {};
  return (
    <div
      data-image-state={state}
      style={{
        position: 'relative',
        display: 'inline-block',
        verticalAlign: 'top',
        width: size.width,
        height: size.height,
        ...clip,
      }}
    >
      {source && (
        <img
          src={source.src}
          alt={alt}
          data-picture-from={source.kind}
          style={{ ...imageStyle(size), visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && placeholder != null && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {placeholder}
        </div>
      )}
    </div>
  );
}

function AssetImage({ url, alt, ...size }: SizedProps & { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ImageErrorBox width={size.width} height={size.height} />;
  return (
    <img
      src={url}
      alt={alt}
      data-image-state="asset"
      style={imageStyle(size)}
      onError={() => setFailed(true)}
    />
  );
}

export function ImageErrorBox({ width, height }: { width?: ImageSize; height?: ImageSize }) {
  return (
    <div
      data-image-state="failed"
      className="zq-image__error"
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl(AssetNames.imageError)}
        alt=""
        style={{ display: 'block', width: '25%', aspectRatio: '1 / 1' }}
      />
    </div>
  );
}
