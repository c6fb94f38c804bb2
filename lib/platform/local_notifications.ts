import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativePlatform } from './platform';

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
}

export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
}

/** Local notifications: Android's notification shade; the browser shows none. */
export interface LocalNotificationService {
  init(onTap: () => void): Promise<void>;
  show(channel: NoticeChannel, notice: LocalNotice): Promise<void>;
}

class NativeNotifications implements LocalNotificationService {
  private channels = new Set<string>();

  async init(onTap: () => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', () => onTap());
  }

  async show(channel: NoticeChannel, notice: LocalNotice): Promise<void> {
    if (!this.channels.has(channel.id)) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 3,
        sound: undefined,
        vibration: false,
        lights: false,
      });
      this.channels.add(channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: channel.id,
          autoCancel: true,
          ongoing: false,
          smallIcon: 'ic_launcher',
          extra: {},
        },
      ],
    });
  }
}

/** The browser build keeps the latest notices in memory only (a development aid, nothing on screen). */
export class MemoryNotifications implements LocalNotificationService {
  static readonly KEEP = 50;
  readonly shown: LocalNotice[] = [];
  async init(): Promise<void> {}
  async show(_channel: NoticeChannel, notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
    if (this.shown.length > MemoryNotifications.KEEP) this.shown.splice(0, this.shown.length - MemoryNotifications.KEEP);
  }
}

let service: LocalNotificationService | undefined;

export function localNotifications(): LocalNotificationService {
  service ??= isNativePlatform() ? new NativeNotifications() : new MemoryNotifications();
  return service;
}

export function setLocalNotificationsForTests(fake: LocalNotificationService | undefined): void {
  service = fake;
}
