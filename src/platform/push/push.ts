import { Subject, type Observable } from 'rxjs';

/** A push message as the app receives it: its data map and an id. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type BackgroundHandler = (message: PushMessage) => Promise<void> | void;

/** What the notification permission request asks for. */
export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Push messaging (Firebase Cloud Messaging on devices). */
export interface PushMessaging {
  /** Ask for the notification permission; answers whether it was granted. */
  requestPermission(request: PermissionRequest): Promise<boolean>;
  /** The registration token; never written to the console. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages the user opened from the notification tray. */
  readonly openedMessages: Observable<PushMessage>;
  setBackgroundHandler(handler: BackgroundHandler): void;
}

/**
 * Stand-in for the browser and for tests: keeps the subscribed topics and the
 * order of calls, and lets a test open a message as if tapped in the tray.
 */
export class LocalPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  backgroundHandler: BackgroundHandler | null = null;
  permission = true;
  /** The registration token `getToken` answers; null plays a device that gives none. */
  token: string | null = 'local-push-token';
  failSubscribe = false;
  private readonly opened = new Subject<PushMessage>();
  readonly openedMessages: Observable<PushMessage> = this.opened.asObservable();

  requestPermission(request: PermissionRequest): Promise<boolean> {
    this.calls.push('requestPermission');
    this.permissionRequests.push({ ...request });
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return Promise.resolve(this.token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    if (this.failSubscribe) return Promise.reject(new Error('subscribe failed'));
    this.topics.add(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    this.topics.delete(topic);
    return Promise.resolve();
  }

  setBackgroundHandler(handler: BackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  /** Simulate the user opening a notification. */
  open(message: PushMessage): void {
    this.opened.next(message);
  }
}
