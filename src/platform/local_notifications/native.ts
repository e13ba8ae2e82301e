import type { LocalNotifications } from './local_notifications';

/**
 * The device's local notifications, with the plugin and its adapter loaded
 * on first use so that the start chunk does not carry them.
 */
export function lazyNativeLocalNotifications(): LocalNotifications {
  let loaded: Promise<LocalNotifications> | null = null;
  const native = (): Promise<LocalNotifications> =>
    (loaded ??= Promise.all([import('@capacitor/local-notifications'), import('./capacitor')]).then(
      ([{ LocalNotifications: plugin }, { CapacitorLocalNotifications }]) => new CapacitorLocalNotifications(plugin),
    ));
  return {
    initialize: async (setup) => (await native()).initialize(setup),
    createChannel: async (channel) => (await native()).createChannel(channel),
    cancelAll: async () => (await native()).cancelAll(),
    schedule: async (notification) => (await native()).schedule(notification),
    pending: async () => (await native()).pending(),
  };
}
