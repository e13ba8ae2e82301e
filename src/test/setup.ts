/*
 * Sets one SQL driver when loaded, then after each test resets the state that services, settings
 * and UI modules keep between calls, so nothing a test changed there reaches the next.
 */
import { afterEach } from 'vitest';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { resetPlatform, setLocalSqlDriver } from '@/platform/platform';
import { memoryWasmDriver } from '@/platform/sqlite/node';
import { resetSettings } from '@/settings';
import { PushNotificationsManager } from '@/services/push_notifications/PushNotificationsManager';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { resetSizes } from '@/ui/variables/sizes';
import { resetTextStyles } from '@/ui/variables/text_styles';
import { resetOverlays } from '@/ui/overlays';
import { resetBackGuards } from '@/navigation/backOrder';
import { resetTranslationCache } from '@/ui/translation/AppLocalizations';
import { TrackingDecision } from '@/services/firebase_service/tracking';

// The stand-in platform's store runs the browser's engine, on a fresh device in memory per platform.
setLocalSqlDriver(() => memoryWasmDriver());

// Every test starts from fresh singletons.
afterEach(() => {
  DataCollector.reset();
  PushNotificationsManager.reset();
  DatabaseHelper.reset();
  resetPlatform();
  // Reads the environment again, dropping the `apiBase` that `startLocalApi`, the relay or a stub
  // server patched in; without it the next test could call a closed port.
  resetSettings();
  resetSizes();
  resetTextStyles();
  // Closes open overlays before swapping the store, so their `closed` promises resolve, a flash
  // bar's only after `FLASH_EXIT_MS`.
  resetOverlays();
  resetBackGuards();
  resetTranslationCache();
  TrackingDecision.reset();
});
