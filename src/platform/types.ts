/**
 * Device facilities the app uses. Each has a browser implementation under
 * `browser/` and a fake under `fakes/`; a phone wrapper can swap any of them
 * for a native plugin without touching the app.
 */

/** Persistent key-value store of texts. Synchronous, as the screens read it inline. */
export interface LocalStore {
  getItem(key: string): string | null;
  /** Throws when the store refuses the write (quota, private mode). */
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
}

export type ConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface NetworkState {
  /** False when the device offers no network-state service at all. */
  readonly present: boolean;
  type(): ConnectionType;
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export interface Dialogs {
  /** True when the frame's own dialogs can be shown; false falls back to the browser's plain ones. */
  readonly nativeAvailable: boolean;
  /** Shows the text and returns at once; several alerts show one after another. `onDismiss` runs once it is closed. */
  alert(text: string, title?: string, button?: string, onDismiss?: () => void): void;
  /** Calls back later with the 1-based number of the chosen label. */
  confirm(text: string, onChoice: (buttonIndex: number) => void, title?: string, labels?: readonly string[]): void;
  /** The browser's own built-in alert: text only, no title, whatever `nativeAvailable` says. */
  plainAlert(text: string): void;
  /** The browser's own built-in OK/Cancel box, text only, like `plainAlert`; calls back with true for OK. */
  plainConfirm(text: string, onAnswer: (ok: boolean) => void): void;
}

export type OperatingSystem = 'ios' | 'android';

export interface DeviceInfo {
  /** True when a phone bridge delivers a device-ready event. */
  readonly bridgePresent: boolean;
  onDeviceReady(listener: () => void): void;
  /** "iOS", "Android" or the browser's own name. */
  platformName(): string;
  os(): OperatingSystem;
  appVersion(): Promise<string>;
  hideSplash(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'MERGE' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Overrides the client's default time-out. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

/** How a request failed when no HTTP reply arrived. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Resolves with any HTTP reply, error statuses included; rejects with `HttpFailure`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Files in the app's directories; directories are location prefixes. */
export interface FileStore {
  /** Location of the app's data directory, without a trailing "/". */
  readonly dataDirectory: string;
  /** The app's cache directory and its external data directory, where a document viewer can read files; no trailing "/". */
  readonly cacheDirectory: string;
  readonly externalDataDirectory: string;
  /**
   * Opens a folder ("pdfs/") inside one of the three directories, creating it when missing;
   * resolves with its location, ending in "/". 'NotFound' for a location outside them.
   */
  ensureFolder(directory: string, folder: string): Promise<string>;
  /** Replaces the whole content of the file at a location in any of the three directories. */
  writeFile(location: string, blob: Blob): Promise<void>;
  writeText(name: string, text: string): Promise<void>;
  /** Rejects with `FileStoreError` 'NotFound' when the location holds no file, 'Failed' when it holds bytes. */
  readText(location: string): Promise<string>;
  /**
   * Replaces the file's whole content with the blob's bytes and type; resolves with its location
   * (the data directory, "/", the name), which outlives the page, unlike a `blob:` URL.
   */
  writeBlob(name: string, blob: Blob): Promise<string>;
  /** The file's bytes with their type (a text file reads as "text/plain"), in any of the three directories; 'NotFound' as `readText`. */
  readBlob(location: string): Promise<Blob>;
  exists(name: string): Promise<boolean>;
  /** Rejects with `FileStoreError` 'NotFound' when there is no such file. */
  remove(name: string): Promise<void>;
  /** The file as a data URL, "data:" + its type + ";base64," + its bytes in Base64; 'NotFound' as `readText`. */
  readDataUrl(location: string): Promise<string>;
  /** Keeps the blob at a new location outside the data directory, as a camera hands over a picture. */
  writeTemporary(blob: Blob): Promise<string>;
  /**
   * Moves the file at the location into the data directory under the name and resolves with its new
   * location. 'NotFound' when there is no file at the location; 'Failed' when the name is taken, whose
   * file stays as it was.
   */
  moveIntoData(location: string, name: string): Promise<string>;
  /** A URL an image element can show the file's bytes from; give it back with `releaseDisplayUrl`. */
  displayUrl(location: string): Promise<string>;
  releaseDisplayUrl(url: string): void;
}

export class FileStoreError extends Error {
  constructor(
    readonly code: 'NotFound' | 'Unavailable' | 'Failed',
    message: string,
    /** What the storage itself threw, when it threw something. */
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'FileStoreError';
  }
}

/** Hands a stored file to the device's viewer for its type. */
export interface DocumentOpener {
  /** Resolves once a viewer has the file; rejects when the file cannot be read or nothing can show it. */
  open(location: string, mimeType: string): Promise<void>;
}

export interface BackgroundWorker {
  post(message: unknown): void;
  /** Replaces the listener an earlier call installed. */
  onMessage(listener: (message: unknown) => void): void;
  /** Replaces the listener of the worker's failures (it could not start, or a message could not reach it). */
  onError(listener: (error: unknown) => void): void;
  terminate(): void;
}

export interface InAppBrowserEvents {
  /** A page load started, with its URL; only loads of the callback page can be seen. */
  readonly loadstart: { readonly url: string };
  /** The window closed without the app's asking: the user closed it. */
  readonly exit: undefined;
}

/** A browser window over the app, without address bar or toolbar. */
export interface InAppBrowserWindow {
  on<K extends keyof InAppBrowserEvents>(type: K, listener: (event: InAppBrowserEvents[K]) => void): () => void;
  /** Closes the window; that close is no exit. */
  close(): void;
}

export type InAppBrowserOpening = { readonly kind: 'opened'; readonly window: InAppBrowserWindow } | { readonly kind: 'blocked' };

export interface InAppBrowser {
  isAvailable(): boolean;
  /** 'blocked' when no window could be opened (a popup blocker); a later tap may succeed. */
  open(url: string): InAppBrowserOpening;
}

export type PictureSource = 'camera' | 'library';

/** Where a picker pops over on a tablet: the tapped control's box on the page. */
export interface PopoverAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly arrowDir: 'any';
}

/** What the app asks of a picture. */
export interface PictureRequest {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The picture comes back as a file location, never as inline data. */
  readonly destinationType: 'fileLocation';
  readonly sourceType: PictureSource;
  readonly mediaType: 'picture';
  /** Turned upright as the camera held it. */
  readonly correctOrientation: boolean;
  /** In pixels; the height follows in proportion. */
  readonly targetWidth: number;
  readonly popoverOptions?: PopoverAnchor;
}

export type PictureOutcome = { readonly kind: 'taken'; readonly location: string } | { readonly kind: 'failed'; readonly message: string };

export interface Camera {
  /** False when the device offers no camera facility at all. */
  available(): boolean;
  /** Resolves with the picture's file location, or with the reason there is none (a cancel is one). */
  getPicture(request: PictureRequest): Promise<PictureOutcome>;
}

/** A surface drawn on with a finger or a mouse. */
export interface SignatureSurface {
  clear(): void;
  /** The drawing as a PNG data URL. */
  toDataURL(): string;
  /** Stops taking strokes. */
  off(): void;
}

export interface SignaturePads {
  /** Fetches what a pad needs in the background, so that a pad can be made later without the network. */
  preload(): void;
  /** A pad of the size in the container; a touch move on it does not scroll the page. Rejects when none can be made. */
  create(container: HTMLElement, size: { readonly width: number; readonly height: number }): Promise<SignatureSurface>;
}

export interface Platform {
  localStore: LocalStore;
  network: NetworkState;
  dialogs: Dialogs;
  device: DeviceInfo;
  http: HttpClient;
  files: FileStore;
  documents: DocumentOpener;
  inAppBrowser: InAppBrowser;
  camera: Camera;
  signaturePads: SignaturePads;
}
