import { Injectable } from '@angular/core';

import { NetworkStatus } from '../app/core/models';
import { PhotoSource, PlatformService, PositionFix, PushEvent, SavedPassword } from '../app/core/platform.service';

/**
 * In-memory stand-in for the device: storage, platform names, width, clock and the phone
 * bridge. Tests drive position fixes and push events through it and read what was opened.
 */
@Injectable()
export class FakePlatform extends PlatformService {
  store = new Map<string, unknown>();
  names = ['desktop'];
  windowWidth = 1280;
  language = 'en-GB';
  clock = Date.UTC(2027, 0, 1, 12, 0, 0);
  /** The phone bridge's device id; null makes the plugin fail. */
  device: string | null = 'device-id-1';
  /** Settles `ready()`: a test may hold the platform back to see what waits for it. */
  readyGate: Promise<unknown> = Promise.resolve();
  permission = 'granted';
  network: NetworkStatus = { connected: true, connectionType: 'wifi' };
  failStorage = false;

  positionCallbacks: ((fix: PositionFix | null, error?: unknown) => void)[] = [];
  pushListeners = new Map<PushEvent, ((payload: any) => void)[]>();
  networkListeners: ((status: NetworkStatus) => void)[] = [];
  registrations = 0;
  opened: { url: string; target: string }[] = [];
  /** Addresses opened in the phone app's in-app browser. */
  inAppOpened: { url: string; target: string }[] = [];
  launched: string[] = [];
  copied: string[] = [];
  shared: unknown[] = [];
  reloads = 0;

  override ready(): Promise<unknown> {
    return this.readyGate;
  }

  /** What the next photo request gives: base64 text, or an error to reject with. */
  photo: string | Error = new Error('User cancelled photos app');
  photoSources: PhotoSource[] = [];
  /** What the video element reads from a file: seconds, or null for unreadable metadata. */
  duration: number | null = 12.5;
  /** Settles the next camera stream request; null rejects as a refused permission. */
  stream: (() => Promise<MediaStream>) | null = null;

  override platforms(): string[] {
    return this.names;
  }

  override is(name: string): boolean {
    return this.names.includes(name);
  }

  override width(): number {
    return this.windowWidth;
  }

  override userAgent(): string {
    return 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
  }

  override browserLanguage(): string {
    return this.language;
  }

  override now(): number {
    return this.clock;
  }

  override async storageGet<T>(key: string): Promise<T | null> {
    if (this.failStorage) throw new Error('storage unavailable');
    return this.store.has(key) ? structuredClone(this.store.get(key) as T) : null;
  }

  override async storageSet<T>(key: string, value: T): Promise<T> {
    if (this.failStorage) throw new Error('storage unavailable');
    this.store.set(key, structuredClone(value));
    return value;
  }

  override async deviceId(): Promise<string> {
    if (this.device === null) throw new Error('device id unavailable');
    return this.device;
  }

  override async watchPosition(callback: (fix: PositionFix | null, error?: unknown) => void): Promise<string> {
    this.positionCallbacks.push(callback);
    return 'watch-' + this.positionCallbacks.length;
  }

  /** Delivers a position fix to every installed watch. */
  fix(latitude: number, longitude: number): void {
    for (const callback of this.positionCallbacks) callback({ coords: { latitude, longitude } });
  }

  /** The answer to the next current-position requests: a fix, or an error to throw. */
  current: PositionFix | Error = { coords: { latitude: 48.85, longitude: 2.35 } };
  currentAsked = 0;

  override async currentPosition(): Promise<PositionFix> {
    this.currentAsked++;
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  override async pushAddListener(event: PushEvent, handler: (payload: any) => void): Promise<void> {
    this.pushListeners.set(event, [...(this.pushListeners.get(event) ?? []), handler]);
  }

  emitPush(event: PushEvent, payload: unknown): void {
    for (const handler of this.pushListeners.get(event) ?? []) handler(payload);
  }

  override async pushRequestPermission(): Promise<string> {
    return this.permission;
  }

  override async pushRegister(): Promise<void> {
    this.registrations++;
  }

  override async pushClearDelivered(): Promise<void> {}

  override async networkStatus(): Promise<NetworkStatus> {
    return this.network;
  }

  override async onNetworkChange(handler: (status: NetworkStatus) => void): Promise<void> {
    this.networkListeners.push(handler);
  }

  override async openWithSystem(url: string): Promise<void> {
    this.launched.push(url);
  }

  override async openInAppBrowser(url: string, target: string): Promise<void> {
    this.inAppOpened.push({ url, target });
  }

  override openWindow(url: string, target: string): void {
    this.opened.push({ url, target });
  }

  override reload(): void {
    this.reloads++;
  }

  override async clipboardWrite(text: string): Promise<void> {
    this.copied.push(text);
  }

  override async share(options: unknown): Promise<void> {
    this.shared.push(options);
  }

  /** What the native scanner answers next: a text ('' = the user left it) or an error to throw. */
  scanResult: string | Error | Promise<string> = '';
  scans = 0;
  alerted: string[] = [];

  override async scanBarcode(): Promise<string> {
    this.scans++;
    if (this.scanResult instanceof Error) throw this.scanResult;
    return this.scanResult;
  }

  override systemAlert(message: string): void {
    this.alerted.push(message);
  }

  override async getPhoto(source: PhotoSource): Promise<string> {
    this.photoSources.push(source);
    if (this.photo instanceof Error) throw this.photo;
    return this.photo;
  }

  override async videoDuration(): Promise<number> {
    if (this.duration === null) throw new Error('video metadata unreadable');
    return this.duration;
  }

  override cameraStream(): Promise<MediaStream> {
    return this.stream ? this.stream() : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  }

  /** The phone shell's protected store; `null` plays a browser that has none. */
  secure: Map<string, string> | null = new Map();
  /** The browser's password credentials; `null` plays a browser without the API. */
  passwords: SavedPassword[] | null = null;
  /** Whether the browser hands a saved password over silently; turned off by the app, on by a store. */
  silentAccess = true;
  href = 'https://district.test/loading';
  replacedBy: string[] = [];

  override async secureGet(key: string): Promise<string | null> {
    if (!this.secure) throw new Error('not implemented on web');
    return this.secure.get(key) ?? null;
  }

  override async secureSet(key: string, value: string | null): Promise<void> {
    if (!this.secure) throw new Error('not implemented on web');
    if (value === null) this.secure.delete(key);
    else this.secure.set(key, value);
  }

  override hasPasswordCredentials(): boolean {
    return this.passwords !== null;
  }

  override async passwordCredentialStore(id: string, password: string): Promise<void> {
    if (!this.passwords) throw new Error('no credential store');
    this.passwords = [...this.passwords.filter((p) => p.id !== id), { id, password }];
    this.silentAccess = true;
  }

  override async passwordCredentialForget(): Promise<void> {
    if (!this.passwords) throw new Error('no credential store');
    this.silentAccess = false;
  }

  override async passwordCredentialGet(): Promise<SavedPassword | null> {
    if (!this.passwords) throw new Error('no credential store');
    return this.silentAccess && this.passwords.length === 1 ? { ...this.passwords[0] } : null;
  }

  override locationHref(): string {
    return this.href;
  }

  override locationReplace(url: string): void {
    this.replacedBy.push(url);
  }

  cachesCleared = 0;
  workersUnregistered = 0;

  override async dropAppCaches(): Promise<void> {
    this.cachesCleared++;
    this.workersUnregistered++;
  }

  appUrlHandlers: ((url: string) => void)[] = [];
  splashHidden = 0;
  statusBar: { style: string; color: string | null }[] = [];

  override async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    this.appUrlHandlers.push(handler);
  }

  /** Plays the phone shell reporting that a link opened the app. */
  openByLink(url: string): void {
    for (const handler of this.appUrlHandlers) handler(url);
  }

  override async splashHide(): Promise<void> {
    this.splashHidden++;
  }

  override async statusBarShow(style: 'LIGHT' | 'DARK', color: string | null): Promise<void> {
    this.statusBar.push({ style, color });
  }
}
