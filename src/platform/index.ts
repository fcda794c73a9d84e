/*
 * Gathers the device services behind one object and builds it in two ways. For the app, each
 * property starts as a getter that runs its maker at the first read and then turns into a plain
 * value. Makers that need another service read it from the same object, so dependencies are made
 * on demand and shared. For tests, in-memory or scripted fakes are all built at once, and the
 * caller's overrides replace them. The service folders are also re-exported here, so callers can
 * import their types from one place.
 */
import type { KeyValueStore } from '@/core/device';
import { buildRealtimeAddress, buildRoomClientKind } from '@/core/env';

import { type AdClient, createAdClient, MemoryAdClient } from './ads';
import {
  type AppEvents,
  createAnalyticsSdks,
  MemoryAppEvents,
  MemoryProductAnalytics,
  MemoryWebAnalytics,
  type ProductAnalytics,
  type WebAnalytics,
} from './analytics';
import {
  type AudioPlayer,
  type AudioSession,
  createAudioPlayer,
  createAudioSession,
  MemoryAudioPlayer,
  MemoryAudioSession,
} from './audio';
import {
  type BackgroundAudio,
  createBackgroundAudio,
  MemoryBackgroundAudio,
} from './background-audio';
import { type Camera, createCamera, MemoryCamera } from './camera';
import { type Clipboard, createClipboard, MemoryClipboard } from './clipboard';
import { type Compass, createCompass, MemoryCompass } from './compass';
import { type Connectivity, createConnectivity, MemoryConnectivity } from './connectivity';
import {
  type CloudServices,
  type CrashReporter,
  createCrashServices,
  MemoryCloudServices,
  MemoryCrashReporter,
} from './crash-reporter';
import { createCustomerChat, type CustomerChat, MemoryCustomerChat } from './customer-chat';
import { createDeepLink, type DeepLinkClient, MemoryDeepLink } from './deep-link';
import { createDevice, type Device, MemoryDevice } from './device';
import {
  createFacebookSignIn,
  type FacebookSignIn,
  MemoryFacebookSignIn,
} from './facebook-sign-in';
import { createFiles, type Files, MemoryFiles } from './files';
import {
  createGeocoder,
  createGeolocation,
  createOsmGeocoder,
  type Geocoder,
  type Geolocation,
  MemoryGeocoder,
  MemoryGeolocation,
} from './geolocation';
import { createGoogleSignIn, type GoogleSignIn, MemoryGoogleSignIn } from './google-sign-in';
import { createHaptics, type Haptics, MemoryHaptics } from './haptics';
import {
  createImageCompressor,
  type ImageCompressor,
  MemoryImageCompressor,
} from './image-compressor';
import { createLessonService, type LessonService, MemoryLessonService } from './lesson';
import { createLifecycle, type Lifecycle, MemoryLifecycle } from './lifecycle';
import {
  createMethodChannel,
  MemoryMethodChannel,
  type MethodChannel,
  PRONOUNCE_CHANNEL,
  type PronounceMethods,
  WIDGET_CHANNEL,
  type WidgetMethods,
} from './native-channel';
import {
  createLocalNotifications,
  type LocalNotifications,
  MemoryLocalNotifications,
} from './notifications';
import {
  createPaymentWebView,
  type PaymentWebView,
  ScriptedPaymentWebView,
} from './payment-web-view';
import { createPermissions, MemoryPermissions, type Permissions } from './permissions';
import { createPreferences, MemoryPreferences, type Preferences } from './preferences';
import {
  createPronunciationBridge,
  MemoryPronunciationBridge,
  type PronunciationBridge,
} from './pronunciation';
import { type CloudMessaging, createCloudMessaging, MemoryCloudMessaging } from './push';
import { createQrScanner, MemoryQrScanner, type QrScanner } from './qr-scanner';
import { createRealtimeClient, type RealtimeClient, ScriptedRealtimeClient } from './realtime';
import { createRecorder, MemoryRecorder, type Recorder } from './recorder';
import { createRoomClient, FakeRoomClient, type RoomClient } from './room';
import {
  createScreenOrientation,
  MemoryScreenOrientation,
  type ScreenOrientation,
} from './screen-orientation';
import { createSecureStorage, MemorySecureStorage } from './secure-storage';
import {
  createShareServices,
  MemoryFacebookShare,
  MemoryInstalledApps,
  MemoryPhotoGallery,
  MemoryShareFiles,
  MemoryShareSheet,
  type ShareServices,
} from './share';
import { createMemorySqlite, createSqlite, type Sqlite } from './sqlite';
import { createSystemBars, MemorySystemBars, type SystemBars } from './system-bars';
import { createUrlOpener, MemoryUrlOpener, type UrlOpener } from './url-opener';
import { createVideoPlayer, ScriptedVideoPlayer, type VideoPlayer } from './video';
import {
  createVideoCompressor,
  MemoryVideoCompressor,
  type VideoCompressor,
} from './video-compressor';
import {
  createVideoThumbnailer,
  MemoryVideoThumbnailer,
  type VideoThumbnailer,
} from './video-thumbnail';
import {
  createWebFileChooser,
  MemoryWebFileChooser,
  type WebFileChooser,
} from './web-file-chooser';

/** Every device service the app uses; add one line per service here and in both factories. */
export interface Platform extends ShareServices {
  preferences: Preferences;
  files: Files;
  /**
   * Built on `files` in both factories, so the database and the rest of the app see the same file
   * service.
   */
  sqlite: Sqlite;
  secureStorage: KeyValueStore;
  device: Device;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  clipboard: Clipboard;
  urlOpener: UrlOpener;
  /**
   * Comes from the same `createCrashServices` call as `cloud`; reading either one sets up both.
   */
  crashReporter: CrashReporter;
  cloud: CloudServices;
  /**
   * The three analytics services share one `createAnalyticsSdks` call, made when the first of them
   * is read.
   */
  productAnalytics: ProductAnalytics;
  webAnalytics: WebAnalytics;
  appEvents: AppEvents;
  deepLink: DeepLinkClient;
  permissions: Permissions;
  localNotifications: LocalNotifications;
  cloudMessaging: CloudMessaging;
  audioPlayer: AudioPlayer;
  /** The media notification and lock-screen controls of `audioPlayer`. */
  backgroundAudio: BackgroundAudio;
  /**
   * Also handed to `room`, so live classrooms and other users of audio work on one session.
   */
  audioSession: AudioSession;
  videoThumbnailer: VideoThumbnailer;
  ads: AdClient;
  widgetChannel: MethodChannel<WidgetMethods>;
  /**
   * `pronunciation` talks over this same channel object rather than opening a second one.
   */
  pronounceChannel: MethodChannel<PronounceMethods>;
  geolocation: Geolocation;
  /** The system's geocoder; callers fall back to `osmGeocoder` when it fails. */
  geocoder: Geocoder;
  osmGeocoder: Geocoder;
  haptics: Haptics;
  compass: Compass;
  googleSignIn: GoogleSignIn;
  facebookSignIn: FacebookSignIn;
  camera: Camera;
  qrScanner: QrScanner;
  imageCompressor: ImageCompressor;
  videoCompressor: VideoCompressor;
  /**
   * The video player receives this same instance.
   */
  screenOrientation: ScreenOrientation;
  /** The colour of the status and navigation bars' icons. */
  systemBars: SystemBars;
  /** Network videos with the system's controls and full screen. */
  videoPlayer: VideoPlayer;
  recorder: Recorder;
  pronunciation: PronunciationBridge;
  customerChat: CustomerChat;
  /** The payment provider's pages inside the app, watched address by address. */
  paymentWebView: PaymentWebView;
  /** The file inputs of the in-app web pages, when the phone's web view hands them to the app. */
  webFileChooser: WebFileChooser;
  /** The shared connection to the tutoring server's broadcast events. */
  realtime: RealtimeClient;
  /** The live classrooms' audio and video rooms. */
  room: RoomClient;
  /** The foreground service and notification that keep a live lesson going in the background. */
  lesson: LessonService;
}

/**
 * Merges a `platform` member into the core `Services` interface, so core code can be typed against
 * it without declaring the device services itself.
 */
declare module '@/core/services' {
  interface Services {
    platform: Platform;
  }
}

/** The value `make` gives, made on the first call. */
function once<T>(make: () => T): () => T {
  // The value is wrapped in an object so that a maker returning null or undefined still counts as
  // done. If `make` throws, nothing is stored and the next call tries again.
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * An object each of whose properties is made when first read, then kept: a start reads a few of
 * the device's services before its first page, and makes only those.
 */
function madeOnFirstRead<T extends object>(makers: { [K in keyof T]: () => T[K] }): T {
  // Empty despite its type; the loop below defines an accessor for each key before the object is
  // returned.
  const made = {} as T;
  // Replaces the accessor with an ordinary property, so later reads return the stored value
  // without running the maker. It stays writable, so a service can still be swapped by assignment
  // afterwards.
  const keep = (key: PropertyKey, value: unknown) =>
    Object.defineProperty(made, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  // The keys of `makers` decide which properties exist. The mapped type requires a maker for each
  // required key of `T`, so a service added to `Platform` without one fails to compile.
  for (const key of Object.keys(makers) as (keyof T & string)[]) {
    // Enumerable, so the object lists its services like a plain one; but spreading it or taking
    // its entries reads every getter and makes every service. It must be configurable, or `keep`
    // could not redefine it and would throw.
    Object.defineProperty(made, key, {
      enumerable: true,
      configurable: true,
      // If the maker throws, the getter stays in place and the next read tries again. A maker may
      // read other properties, but two makers that read each other would recurse without end.
      get: () => {
        const value = makers[key]();
        keep(key, value);
        return value;
      },
      // Assigning before the first read stores the given value, and the maker then never runs.
      // Without a setter such an assignment would throw in module code.
      set: (value: unknown) => keep(key, value),
    });
  }
  // No maker has run at this point.
  return made;
}

/** The device's own services inside the app (Capacitor), the browser's on the web. */
export function createPlatform(): Platform {
  // These three factories each return several services. `once` lets the getters below share a
  // single result, whichever of them is read first, instead of setting up the same group again for
  // each property.
  const crash = once(createCrashServices);
  const analytics = once(createAnalyticsSdks);
  const share = once(createShareServices);
  // The makers refer to `p` before it is assigned. That works because `madeOnFirstRead` only
  // defines getters and calls no maker; a maker run during this call would hit an uninitialised
  // `const` and throw.
  const p: Platform = madeOnFirstRead<Platform>({
    preferences: () => createPreferences(),
    files: () => createFiles(),
    // Reading `p.files` makes the file service if nothing has read it yet, and otherwise returns
    // the kept one. The order of the entries in this list therefore doesn't matter.
    sqlite: () => createSqlite(p.files),
    secureStorage: () => createSecureStorage(),
    device: () => createDevice(),
    connectivity: () => createConnectivity(),
    lifecycle: () => createLifecycle(),
    clipboard: () => createClipboard(),
    urlOpener: () => createUrlOpener(),
    crashReporter: () => crash().crashReporter,
    cloud: () => crash().cloud,
    productAnalytics: () => analytics().productAnalytics,
    webAnalytics: () => analytics().webAnalytics,
    appEvents: () => analytics().appEvents,
    deepLink: () => createDeepLink(),
    permissions: () => createPermissions(),
    localNotifications: () => createLocalNotifications(),
    cloudMessaging: () => createCloudMessaging(),
    // Goes through `p` so the player drives the same media controls that
    // `platform.backgroundAudio` exposes. The background audio maker must not read `p.audioPlayer`
    // in return, as that would make a cycle.
    audioPlayer: () => createAudioPlayer(p.backgroundAudio),
    backgroundAudio: () => createBackgroundAudio(),
    audioSession: () => createAudioSession(),
    videoThumbnailer: () => createVideoThumbnailer(),
    ads: () => createAdClient(),
    widgetChannel: () => createMethodChannel<WidgetMethods>(WIDGET_CHANNEL),
    pronounceChannel: () => createMethodChannel<PronounceMethods>(PRONOUNCE_CHANNEL),
    geolocation: () => createGeolocation(),
    geocoder: () => createGeocoder(),
    osmGeocoder: () => createOsmGeocoder(),
    haptics: () => createHaptics(),
    compass: () => createCompass(),
    googleSignIn: () => createGoogleSignIn(),
    facebookSignIn: () => createFacebookSignIn(),
    camera: () => createCamera(),
    qrScanner: () => createQrScanner(),
    imageCompressor: () => createImageCompressor(),
    videoCompressor: () => createVideoCompressor(),
    screenOrientation: () => createScreenOrientation(),
    systemBars: () => createSystemBars(),
    // Reading `videoPlayer` first also makes `screenOrientation`, and both properties then refer
    // to the one orientation service.
    videoPlayer: () => createVideoPlayer(p.screenOrientation),
    recorder: () => createRecorder(p.files),
    // Pulls in two services: the first read of `pronunciation` also makes the pronounce channel
    // and the file service when they are not there yet.
    pronunciation: () => createPronunciationBridge(p.pronounceChannel, p.files),
    customerChat: () => createCustomerChat(),
    paymentWebView: () => createPaymentWebView(),
    webFileChooser: () => createWebFileChooser(),
    // The address is worked out at the first read of `realtime`, not when the platform is created.
    realtime: () => createRealtimeClient(buildRealtimeAddress()),
    // The client kind is likewise looked up at the first read, and the session passed along is the
    // one exposed as `audioSession`.
    room: () => createRoomClient(buildRoomClientKind(), p.audioSession),
    // True outside production builds; in a browser it makes the lesson service put its test hook
    // on `window`.
    lesson: () => createLessonService(!import.meta.env.PROD),
    // The five sharing services come from one `createShareServices` result, which is how
    // `Platform` gets the members it inherits from `ShareServices`.
    shareSheet: () => share().shareSheet,
    facebookShare: () => share().facebookShare,
    installedApps: () => share().installedApps,
    shareFiles: () => share().shareFiles,
    photoGallery: () => share().photoGallery,
  });
  return p;
}

/**
 * In-memory fakes for tests; pass the ones a test wants to hold on to.
 * @internal
 */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // Resolved before the rest because the fake database and recorder are built on it. A test that
  // passes its own `files` thus has those two use it as well, which the final spread alone could
  // not do.
  const files = overrides.files ?? new MemoryFiles();
  // Resolved early for the same reason: the scripted video player must get the orientation fake
  // that the test holds.
  const screenOrientation = overrides.screenOrientation ?? new MemoryScreenOrientation();
  // Everything here is made at once and anew on each call, so platforms don't share these fakes
  // between tests. The overrides are spread last, so a given service replaces the fake of the same
  // name.
  return {
    preferences: new MemoryPreferences(),
    files,
    sqlite: createMemorySqlite(files),
    secureStorage: new MemorySecureStorage(),
    device: new MemoryDevice(),
    connectivity: new MemoryConnectivity(),
    lifecycle: new MemoryLifecycle(),
    clipboard: new MemoryClipboard(),
    urlOpener: new MemoryUrlOpener(),
    crashReporter: new MemoryCrashReporter(),
    cloud: new MemoryCloudServices(),
    productAnalytics: new MemoryProductAnalytics(),
    webAnalytics: new MemoryWebAnalytics(),
    appEvents: new MemoryAppEvents(),
    deepLink: new MemoryDeepLink(),
    permissions: new MemoryPermissions(),
    localNotifications: new MemoryLocalNotifications(),
    cloudMessaging: new MemoryCloudMessaging(),
    audioPlayer: new MemoryAudioPlayer(),
    backgroundAudio: new MemoryBackgroundAudio(),
    audioSession: new MemoryAudioSession(),
    videoThumbnailer: new MemoryVideoThumbnailer(),
    ads: new MemoryAdClient(),
    widgetChannel: new MemoryMethodChannel<WidgetMethods>(WIDGET_CHANNEL),
    pronounceChannel: new MemoryMethodChannel<PronounceMethods>(PRONOUNCE_CHANNEL),
    geolocation: new MemoryGeolocation(),
    geocoder: new MemoryGeocoder(),
    osmGeocoder: new MemoryGeocoder(),
    haptics: new MemoryHaptics(),
    compass: new MemoryCompass(),
    googleSignIn: new MemoryGoogleSignIn(),
    facebookSignIn: new MemoryFacebookSignIn(),
    camera: new MemoryCamera(),
    qrScanner: new MemoryQrScanner(),
    imageCompressor: new MemoryImageCompressor(),
    videoCompressor: new MemoryVideoCompressor(),
    screenOrientation,
    systemBars: new MemorySystemBars(),
    videoPlayer: new ScriptedVideoPlayer(screenOrientation),
    recorder: new MemoryRecorder(files),
    pronunciation: new MemoryPronunciationBridge(),
    customerChat: new MemoryCustomerChat(),
    paymentWebView: new ScriptedPaymentWebView(),
    webFileChooser: new MemoryWebFileChooser(),
    realtime: new ScriptedRealtimeClient(),
    room: new FakeRoomClient(),
    lesson: new MemoryLessonService(),
    shareSheet: new MemoryShareSheet(),
    facebookShare: new MemoryFacebookShare(),
    installedApps: new MemoryInstalledApps(),
    shareFiles: new MemoryShareFiles(),
    photoGallery: new MemoryPhotoGallery(),
    ...overrides,
  };
}

export * from './ads';
export * from './analytics';
export * from './audio';
export * from './background-audio';
export * from './camera';
export * from './clipboard';
export * from './compass';
export * from './connectivity';
export * from './crash-reporter';
export * from './customer-chat';
export * from './deep-link';
export * from './device';
export * from './facebook-sign-in';
export * from './files';
export * from './geolocation';
export * from './google-sign-in';
export * from './haptics';
export * from './image-compressor';
export * from './lesson';
export * from './lifecycle';
export * from './native-channel';
export * from './notifications';
export * from './payment-web-view';
export * from './permissions';
export * from './preferences';
export * from './pronunciation';
export * from './push';
export * from './qr-scanner';
export * from './realtime';
export * from './recorder';
export * from './room';
export * from './secure-storage';
export * from './share';
export * from './sqlite';
export * from './system-bars';
export * from './url-opener';
export * from './video';
export * from './video-thumbnail';
export * from './web-file-chooser';
