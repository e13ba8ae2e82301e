/*
 * Draws a story's cover from one of three sources: a web address, a file on the device or a
 * bundled asset. CoverImage picks the branch by the source's kind, and the network and file
 * branches each handle their own waiting and failure. The caller's style is spread after the
 * shared fill style in each of them, so it wins where both set a property.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useLocalFileUrl } from '@/mixins/useLocalFileUrl';
import { assetUrl } from '@/ui/assets';
import { colorWhite } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { LoadingOverlay, Spinner } from './Spinner';
import type { CoverSource } from './storyCard';

const fill: CSSProperties = { display: 'block', width: '100%', height: 'auto' };

/** A network cover: the placeholder with a spinner while it loads, the placeholder alone when it fails. */
function NetworkCover({ url, fallback, style }: { url: string; fallback: string; style: CSSProperties }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Needed when the url changes after a failure: the failed state renders no network image, so no
  // load event could ever leave it.
  useEffect(() => setState('loading'), [url]);
  if (state === 'failed') return <img src={assetUrl(fallback)} alt="" data-cover="fallback" style={{ ...fill, ...style }} />;
  // While loading, the real image stays mounted as a transparent single pixel, so that it can load
  // and report without disturbing the placeholder's layout.
  return (
    <div style={{ position: 'relative' }}>
      {state === 'loading' && (
        <>
          <img src={assetUrl(fallback)} alt="" data-cover="fallback" style={{ ...fill, ...style }} />
          <LoadingOverlay size={sizes.font30} strokeWidth={3} />
        </>
      )}
      <img
        src={url}
        alt=""
        data-cover="network"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={state === 'loaded' ? { ...fill, ...style } : { position: 'absolute', width: 1, height: 1, opacity: 0 }}
      />
    </div>
  );
}

/** A cover stored on the device, read through the files facility; the offline picture when it cannot be read. */
function FileCover({ path, style }: { path: string; style: CSSProperties }) {
  // Gives null while the file is being read, the word 'failed' when it cannot be, and otherwise an
  // address to show.
  const url = useLocalFileUrl(path);
  if (url === null) return <Spinner size={sizes.font30} strokeWidth={3} color={colorWhite} />;
  const src = url === 'failed' ? assetUrl('assets/imgs/offline-text.png') : url;
  return <img src={src} alt="" data-cover={url === 'failed' ? 'fallback' : 'file'} style={{ ...fill, ...style }} />;
}

export function CoverImage({ source, style = {} }: { source: CoverSource; style?: CSSProperties }) {
  if (source.kind === 'network') return <NetworkCover url={source.url} fallback={source.fallback} style={style} />;
  if (source.kind === 'file') return <FileCover path={source.path} style={style} />;
  // Any kind other than network and file ends here as a bundled asset.
  return <img src={assetUrl(source.path)} alt="" data-cover="asset" style={{ ...fill, ...style }} />;
}
