import { afterEach } from 'vitest';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { resetPlatform } from '@/platform/platform';
import { resetSettings } from '@/settings';
import { PushNotificationsManager } from '@/services/push_notifications/PushNotificationsManager';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';

// Every test starts from fresh singletons.
afterEach(() => {
  DataCollector.reset();
  PushNotificationsManager.reset();
  DatabaseHelper.reset();
  resetPlatform();
  resetSettings();
});
