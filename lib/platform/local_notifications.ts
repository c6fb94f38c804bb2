import { LocalNotifications } from '@capacitor/local-notifications';
import { NoticeBanner } from './notice_banner';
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
  /** No sound, no vibration, no lights. */
  silent?: boolean;
}

export interface NotificationSetup {
  /** The small icon resource on Android ("@mipmap/ic_launcher"). */
  smallIcon: string;
  /** Runs when the user taps a notification. */
  onTap: () => void;
}

/**
 * Local notifications: Android's notification shade; in the browser a
 * system notification where the page may post one, else a banner of the
 * app's own at the top of the screen. A notice with the id of an earlier
 * one replaces it.
 */
export interface LocalNotificationService {
  init(setup: NotificationSetup): Promise<void>;
  show(channel: NoticeChannel, notice: LocalNotice): Promise<void>;
}

/** A short silent clip among Android's raw resources (res/raw). */
const SILENT_SOUND = 'silent.wav';

/** Android's resource name without its folder ("@mipmap/ic_launcher" is "ic_launcher"). */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

class NativeNotifications implements LocalNotificationService {
  private readonly channels = new Set<string>();
  private smallIcon = 'ic_launcher';

  constructor(private readonly banner: NoticeBanner) {}

  async init(setup: NotificationSetup): Promise<void> {
    this.smallIcon = resourceName(setup.smallIcon);
    this.banner.setTapHandler(setup.onTap);
    await LocalNotifications.addListener('localNotificationActionPerformed', () => setup.onTap());
  }

  async show(channel: NoticeChannel, notice: LocalNotice): Promise<void> {
    // Without the right to post, the shade stays empty: the banner says it instead.
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') {
      this.banner.show(notice);
      return;
    }
    if (!this.channels.has(channel.id)) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 3,
        // A channel of the default level plays the platform's sound unless it is given one of its own.
        sound: channel.silent ? SILENT_SOUND : undefined,
        vibration: !channel.silent,
        lights: !channel.silent,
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
          // Shown now, not at a time: no exact alarm, so no settings screen is opened for one.
          isExactNotification: false,
          smallIcon: this.smallIcon,
          extra: {},
        },
      ],
    });
  }
}

class WebNotifications implements LocalNotificationService {
  private onTap: () => void = () => {};
  private readonly posted = new Map<number, Notification>();

  constructor(private readonly banner: NoticeBanner) {}

  async init(setup: NotificationSetup): Promise<void> {
    this.onTap = setup.onTap;
    this.banner.setTapHandler(setup.onTap);
  }

  async show(channel: NoticeChannel, notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      this.banner.show(notice);
      return;
    }
    this.posted.get(notice.id)?.close();
    const posted = new Notification(notice.title, { body: notice.body, tag: `${channel.id}-${notice.id}`, silent: channel.silent ?? false });
    posted.onclick = () => {
      window.focus();
      posted.close();
      this.onTap();
    };
    this.posted.set(notice.id, posted);
  }
}

/** Keeps the latest notices in memory (tests). */
export class MemoryNotifications implements LocalNotificationService {
  static readonly KEEP = 50;
  readonly shown: LocalNotice[] = [];
  onTap: () => void = () => {};
  async init(setup: NotificationSetup): Promise<void> {
    this.onTap = setup.onTap;
  }
  async show(_channel: NoticeChannel, notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
    if (this.shown.length > MemoryNotifications.KEEP) this.shown.splice(0, this.shown.length - MemoryNotifications.KEEP);
  }
}

let service: LocalNotificationService | undefined;

export function localNotifications(): LocalNotificationService {
  if (!service) {
    const banner = new NoticeBanner();
    service = isNativePlatform() ? new NativeNotifications(banner) : new WebNotifications(banner);
  }
  return service;
}

export function setLocalNotificationsForTests(fake: LocalNotificationService | undefined): void {
  service = fake;
}
