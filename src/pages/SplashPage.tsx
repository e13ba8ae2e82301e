import { useEffect, useState } from 'react';
import { Navigate } from 'react-router-dom';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';

/**
 * The first screen. Until the splash and onboarding screens exist it goes
 * straight to the tabs; with a stored token it first decodes the signed-in
 * user, as opening the tab scaffold does.
 */
export default function SplashPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const dc = DataCollector.instance;
    void (async () => {
      try {
        await dc.ready;
        if (dc.token && dc.currentUser.getValue() === undefined) await dc.parseToken(dc.token);
      } finally {
        if (live) setReady(true);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return ready ? <Navigate to="/tabs/home" replace /> : <PlaceholderLoadingData />;
}
