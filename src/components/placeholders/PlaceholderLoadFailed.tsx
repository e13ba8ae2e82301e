import { useEffect, useState } from 'react';
import { useNoConnection } from '../connectivityContext';
import { PlaceholderMessage } from './PlaceholderNoData';

/** The translation key of a failure: "no_internet" while the device reports no connection, else "load_failed". */
export function useFailureKey(): string {
  const noConnection = useNoConnection();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    void noConnection().then((none) => live && setMissing(none));
    return () => {
      live = false;
    };
  }, [noConnection]);
  return missing ? 'no_internet' : 'load_failed';
}

/** A load that failed: what went wrong and, when it can run again, "try again". */
export function PlaceholderLoadFailed({ onRetry }: { onRetry?: (() => void) | undefined }) {
  const key = useFailureKey();
  return <PlaceholderMessage message={key} onRetry={onRetry} opacity={0.75} testId="load-failed" role="alert" />;
}
