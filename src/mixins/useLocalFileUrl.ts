import { useEffect, useState } from 'react';
import { openLocalBlob } from '@/components/messageFiles';

/**
 * A local picture (a Blob, or a path or handle in the app's storage) as an
 * object URL for an `<img>`: null while it is read, 'failed' when it cannot
 * be. The URL is revoked when the source changes or the view goes.
 */
export function useLocalFileUrl(source: unknown): string | null | 'failed' {
  const [url, setUrl] = useState<string | null | 'failed'>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    void openLocalBlob(source).then((blob) => {
      if (!live) return;
      if (!blob || typeof URL.createObjectURL !== 'function') return setUrl('failed');
      objectUrl = URL.createObjectURL(blob);
      setUrl(objectUrl);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [source]);
  return url;
}
