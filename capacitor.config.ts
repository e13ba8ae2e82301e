// Capacitor project settings for the Android and iOS packages.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'cz.brightloom.yarnix',
  appName: 'Yarnix',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // Reminders use the "app_icon" drawable; iOS shows them in the foreground with sound and badge.
    LocalNotifications: { smallIcon: 'app_icon', presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
};

export default config;
