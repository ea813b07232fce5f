/*
 * Starts the app in one of two modes that share the first steps: await the installed binding, then
 * initialise the app with a platform-equipped config. The foreground path goes on to build and run
 * the app object, either at once or when the host hands over its information; the background path
 * only sets up the widget renderer.
 */
import { Real } from '../kit/real';
import { AppWidgetManager } from '../manager/app_widget_manager/app-widget-manager';
import { PlatformInitial } from '../platform/platform-initial';
import { KEY_APP_BEGINNER, KEY_DEVICE_PIXEL_RATIO } from '../const/preference-keys';
import { IServiceX } from '../vantix/framework/i-service-x';
import { VantixConfig } from '../vantix/framework/vantix';
import { AbsPlatform } from '../vantix/platform/bridge/abs-platform';
import type { AppInfo } from '../vantix/platform/entity/app-info';
import { PrefTypes, StorageX } from '../vantix/storage/storage-x';
import { finishInterruptedWipe } from '../ui/setting/logout-account-view-ctrl';
import { buildAppObject } from './app-object';
import { runAppObject } from './app-runner';
import { AppX, type AppXOptions } from './app-x';

/** Brings up the engine's toolkit binding (the environment, the page); installed by the entry. */
export type Binding = () => Promise<void>;

/**
 * Does nothing until `setBinding` replaces it; the entries read it when called, so a later
 * replacement affects only later starts.
 */
let binding: Binding = async () => undefined;

export function setBinding(next: Binding): void {
  binding = next;
}

export async function initApp(options: AppXOptions = {}): Promise<void> {
  const app = AppX.get();
  const config = new VantixConfig();
  config.platform = new PlatformInitial();
  await app.init(config, options);
}

function runApp(): void {
  runAppObject(buildAppObject());
}

/** Publishes the host information, stores the pixel ratio and runs the app. */
export function enterApp(info: AppInfo): void {
  console.log('enterApp: host information received');
  IServiceX.SendEvent(info);
  const device = info.data?.deviceInfo;
  // Without device information the stored ratio stays as it was; otherwise it is written before
  // the app runs.
  if (device) IServiceX.of(StorageX).set(KEY_DEVICE_PIXEL_RATIO, new Real(device.density));
  runApp();
}

export async function foregroundEntry(options: AppXOptions = {}): Promise<void> {
  console.log('foregroundMain: foreground engine starting');
  await binding();
  await initApp(options);
  // Awaited before the first-run flag is read, so that read cannot overlap an unfinished wipe.
  await finishInterruptedWipe();
  const apis = IServiceX.of(AbsPlatform).apis;
  apis.hideSplashView();
  // A missing flag counts as true: a fresh install runs at once, without publishing host
  // information or storing a pixel ratio.
  const firstRun = IServiceX.of(StorageX).get(PrefTypes.bool, KEY_APP_BEGINNER, true);
  if (firstRun) {
    runApp();
    return;
  }
  apis.enterGame((info) => enterApp(info));
}

export async function backgroundEntry(options: AppXOptions = {}): Promise<void> {
  console.log('backgroundMain: background engine starting');
  await binding();
  await initApp(options);
  IServiceX.of(AppWidgetManager).renderer.initBackgroundRenderer();
}

/**
 * Drops the promise, so callers cannot wait for the start; `foregroundMain` returns it.
 */
export function main(): void {
  void foregroundEntry();
}

export function foregroundMain(): Promise<void> {
  return foregroundEntry();
}

export function backgroundMain(): Promise<void> {
  return backgroundEntry();
}
