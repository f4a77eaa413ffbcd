import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as CapacitorDevice } from '@capacitor/device';

export type PlatformName = 'iOS' | 'Android' | 'web';

/** Facts about the device the app runs on. */
export abstract class Device {
  abstract platformName(): PlatformName;
  /** The installed app's version, or null when the device cannot tell. */
  abstract appVersion(): Promise<string | null>;
  /** The preferred language tag (e.g. "en-US"); rejects when asking fails. */
  abstract preferredLanguage(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceFacts extends Device {
  platformName(): PlatformName {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios') return 'iOS';
    if (platform === 'android') return 'Android';
    return 'web';
  }

  async appVersion(): Promise<string | null> {
    // App.getInfo() is not implemented on the web.
    if (!Capacitor.isNativePlatform()) return null;
    try {
      return (await App.getInfo()).version;
    } catch {
      return null;
    }
  }

  async preferredLanguage(): Promise<string> {
    return (await CapacitorDevice.getLanguageTag()).value;
  }
}
