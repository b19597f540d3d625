import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ShareOptions } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { get as idbGet, set as idbSet } from 'idb-keyval';

import { NetworkStatus } from './models';

export interface PositionFix {
  coords?: { latitude: number; longitude: number } | null;
}

export type PhotoSource = 'camera' | 'photos';

/** A saved password as the browser's credential store hands it back. */
export interface SavedPassword {
  id: string;
  password: string;
}

export type PushEvent = 'registration' | 'pushNotificationReceived' | 'pushNotificationActionPerformed';

/**
 * The one door to what the device offers: platform tests, window size, device storage and
 * the phone bridge. Everything else in the app goes through here, so tests substitute a
 * single class and the native shells can change plugins without touching the services.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly ionic = inject(Platform);

  /** Settles once the web view and the phone bridge are ready. */
  ready(): Promise<unknown> {
    return this.ionic.ready();
  }

  platforms(): string[] {
    return this.ionic.platforms();
  }

  is(name: string): boolean {
    return this.ionic.is(name as Parameters<Platform['is']>[0]);
  }

  /** Inside the iOS or Android shell. */
  isApp(): boolean {
    return this.is('capacitor') || this.is('cordova');
  }

  width(): number {
    return this.ionic.width();
  }

  userAgent(): string {
    return navigator.userAgent;
  }

  browserLanguage(): string {
    return navigator.language || 'en';
  }

  now(): number {
    return Date.now();
  }

  // Device storage: one asynchronous key-value store whose keys are "namespace/key".
  storageGet<T = unknown>(key: string): Promise<T | null> {
    return idbGet<T>(key).then((value) => (value === undefined ? null : value));
  }

  storageSet<T>(key: string, value: T): Promise<T> {
    return idbSet(key, value).then(() => value);
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  /** Watches the position with the bridge's defaults; errors are handed over, not thrown. */
  watchPosition(callback: (fix: PositionFix | null, error?: unknown) => void): Promise<string> {
    return Geolocation.watchPosition({}, (position, error) => callback(position, error));
  }

  /** One request for the device's current position, with the bridge's defaults. */
  currentPosition(): Promise<PositionFix> {
    return Geolocation.getCurrentPosition();
  }

  async pushAddListener(event: PushEvent, handler: (payload: any) => void): Promise<void> {
    await PushNotifications.addListener(event as 'registration', handler);
  }

  async pushRequestPermission(): Promise<string> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  pushRegister(): Promise<void> {
    return PushNotifications.register();
  }

  pushClearDelivered(): Promise<void> {
    return PushNotifications.removeAllDeliveredNotifications();
  }

  networkStatus(): Promise<NetworkStatus> {
    return Network.getStatus();
  }

  async onNetworkChange(handler: (status: NetworkStatus) => void): Promise<void> {
    await Network.addListener('networkStatusChange', handler);
  }

  /** Hands an address to the system (the phone's app launcher). */
  // Plugins used only on a user's action load on first use, outside the first screen's code.
  async openWithSystem(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }

  /** Opens an address in the phone app's in-app browser; the window name is kept for the bridge. */
  async openInAppBrowser(url: string, windowName: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, windowName });
  }

  /** Opens an address in a browser window; the opened page gets no handle on the app. */
  openWindow(url: string, target: string): void {
    if (target === '_top' || target === '_self') {
      window.location.assign(url);
      return;
    }
    window.open(url, target, 'noopener,noreferrer');
  }

  /** Reloads the app's page. */
  reload(): void {
    window.location.reload();
  }

  async clipboardWrite(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }

  async share(options: ShareOptions): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  }

  /**
   * Reads one code with the phone's own scanner. Resolves with its text, or '' when the
   * user left the scanner; rejects when the scanner fails. Phone app only.
   */
  async scanBarcode(): Promise<string> {
    if (!this.isApp()) throw new Error('The native scanner is only available in the phone app');
    // Loaded on first use: most sessions never scan.
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue ?? '';
    } catch (error) {
      if ((error as { message?: string } | null)?.message === 'scan canceled.') return '';
      throw error;
    }
  }

  /** The web view's own alert box, for messages that must not depend on the screen kit. */
  systemAlert(message: string): void {
    window.alert(message);
  }

  /**
   * One photo from the bridge's camera or photo library, as base64 JPEG text. Rejects when
   * the user cancels. The plugin loads on first use: most sessions never take a photo.
   */
  async getPhoto(source: PhotoSource): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: 90,
      allowEditing: false,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (!photo.base64String) throw new Error('no photo');
    return photo.base64String;
  }

  /**
   * A video file's length in seconds as the web view's video element reads it from the
   * file's metadata; rejects when the element cannot read them.
   */
  videoDuration(file: Blob): Promise<number> {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video');
      const url = URL.createObjectURL(file);
      const done = () => {
        URL.revokeObjectURL(url);
        video.removeAttribute('src');
      };
      video.preload = 'metadata';
      video.muted = true;
      video.onloadedmetadata = () => {
        const duration = video.duration;
        done();
        resolve(duration);
      };
      video.onerror = () => {
        done();
        reject(new Error('video metadata unreadable'));
      };
      video.src = url;
    });
  }

  /** The rear camera's live picture, for the browser's own capture screen. */
  cameraStream(): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  }

  // Protected credential store of the phone shells. Not available in a browser: callers
  // treat a rejection as "nothing kept".
  secureGet(key: string): Promise<string | null> {
    return import('./secure-store').then((m) => m.secureGet(key));
  }

  secureSet(key: string, value: string | null): Promise<void> {
    return import('./secure-store').then((m) => m.secureSet(key, value));
  }

  /** Whether the browser keeps password credentials (Credential Management API). */
  hasPasswordCredentials(): boolean {
    return typeof window !== 'undefined' && 'PasswordCredential' in window && !!navigator.credentials;
  }

  async passwordCredentialStore(id: string, password: string): Promise<void> {
    const Credential = (window as unknown as { PasswordCredential: new (data: { id: string; password: string }) => Credential }).PasswordCredential;
    await navigator.credentials.store(new Credential({ id, password }));
  }

  /** Stops the browser handing a saved password over without asking; a page cannot delete one. */
  async passwordCredentialForget(): Promise<void> {
    await navigator.credentials.preventSilentAccess();
  }

  /** The saved password, only when the browser gives it without asking the user. */
  async passwordCredentialGet(): Promise<SavedPassword | null> {
    const found = (await navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
      | (Credential & { password?: string })
      | null;
    return found && found.type === 'password' && typeof found.password === 'string' ? { id: found.id, password: found.password } : null;
  }

  /** The running app's address. */
  locationHref(): string {
    return window.location.href;
  }

  /** Replaces the page's address, so the browser loads the app from there. */
  locationReplace(url: string): void {
    window.location.replace(url);
  }

  /**
   * The update of the web app, before its reload: empties the browser's cache storage
   * (not waited for) and unregisters every service worker of the page; resolves once each
   * registration was asked to go.
   */
  async dropAppCaches(): Promise<void> {
    if (typeof caches !== 'undefined') {
      caches
        .keys()
        .then((keys) => keys.forEach((key) => void caches.delete(key)))
        .catch(() => undefined);
    }
    if (!navigator.serviceWorker) return;
    const registrations = await navigator.serviceWorker.getRegistrations();
    registrations.forEach((registration) => void registration.unregister());
  }

  /** The app was opened by a link (phone shells only; a browser never reports one). */
  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }

  async splashHide(): Promise<void> {
    await SplashScreen.hide();
  }

  async statusBarShow(style: 'LIGHT' | 'DARK', color: string | null): Promise<void> {
    await StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
    if (color) await StatusBar.setBackgroundColor({ color });
    await StatusBar.show();
  }
}
