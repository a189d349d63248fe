// The contract between pages and the host that plays the hybrid runtime.
// Everything that crosses it is plain, cloneable data; failures are plain
// records, never Error objects, so pages can show them as JSON text.

export interface Failure {
  code: string | number;
  message: string;
}

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type Extras = Record<string, unknown>;
export type Unsubscribe = () => void;

// ---------------------------------------------------------------- pages

export interface PageStyle {
  /** CSS length of the offset from the top of the parent box, e.g. "44px". */
  top?: string;
  /** CSS length of the offset from the bottom of the parent box. */
  bottom?: string;
  height?: string;
  /** Vertical bounce ("vertical") or none. */
  bounce?: "vertical" | "none";
  bounceBackground?: string;
  background?: string;
  /** What a swipe from the left edge does to the page once nothing else takes the back: closes it (default) or only hides it. */
  swipeBack?: "close" | "hide";
}

export type PageAnimation = "slide-in-right" | "slide-out-right" | "pop-in" | "pop-out" | "fade-in" | "fade-out" | "none" | "auto";

export interface PageInfo {
  id: string;
  url: string;
  extras: Extras;
  openerId: string | null;
  parentId: string | null;
  visible: boolean;
}

/** "loaded": the page's document has loaded; a handler added after that is called once at once (as its own task). */
export type PageEvent = "show" | "hide" | "close" | "doubletap" | "loaded";

export interface CreateOptions {
  /** The parent of a child page: it closes with that page from now on, and shows once appended. */
  parent?: string;
}

export interface PagesService {
  /**
   * Creates a page (hidden until shown). An open page of that id is returned
   * only when it holds the same extras and parent; one that differs closes
   * and a new page takes the id. To reuse whatever holds an id, `find` it
   * first (or `open`).
   */
  create(url: string, id: string, style?: PageStyle, extras?: Extras, options?: CreateOptions): PageInfo;
  /** Opens a page by id, reusing a live one as it is, and shows it. */
  open(url: string, id: string, options?: { style?: PageStyle; extras?: Extras; animation?: PageAnimation; duration?: number }): PageInfo;
  show(id: string, animation?: PageAnimation, duration?: number): Promise<void>;
  hide(id: string, animation?: PageAnimation): void;
  close(id: string, animation?: PageAnimation): void;
  /** Places a child page inside its parent's box; it closes with the parent. */
  append(parentId: string, childId: string): void;
  setStyle(id: string, style: PageStyle): void;
  find(id: string): PageInfo | null;
  /** The page this runtime belongs to. */
  current(): PageInfo;
  opener(): PageInfo | null;
  all(): PageInfo[];
  /** Id of the launch page (the application id). */
  launchId(): string;
  /** Runs a function another page exposed, later, as its own task. Unknown pages or names are logged and ignored. */
  call(pageId: string, name: string, ...args: unknown[]): void;
  /** Registers the functions other pages may call on this page. */
  expose(fns: Record<string, (...args: never[]) => unknown>): void;
  /** Overrides the back key while this page is topmost; null restores the default (close this page). */
  onBack(handler: (() => void) | null): void;
  on(event: PageEvent, handler: (pageId: string) => void, pageId?: string): Unsubscribe;
}

// ---------------------------------------------------------------- dialogs

export interface WaitingOptions {
  /** When false, the back key does not close the waiting dialog. */
  backCloses?: boolean;
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
}

export interface DialogsService {
  toast(message: string, options?: { duration?: "short" | "long" }): void;
  /** Resolves when dismissed. */
  alert(message: string, title?: string, buttonText?: string): Promise<void>;
  /** Resolves with the index of the button pressed, or -1 when dismissed otherwise. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Resolves with the index (from 0) of the chosen button, or -1 for cancel. */
  actionSheet(options: { title?: string; cancel?: string; buttons: string[] }): Promise<number>;
  showWaiting(title?: string, options?: WaitingOptions): WaitingHandle;
  closeWaiting(): void;
}

// ---------------------------------------------------------------- key-value store

export interface StorageService {
  /** An absent key reads null, never "". */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

// ---------------------------------------------------------------- HTTP

export type HttpMethod = "GET" | "POST";
export type ParamValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Form fields: the query for GET, an urlencoded body for POST. */
  params?: Record<string, ParamValue>;
  /** A JSON body (POST only); wins over params for the body, params then go to the query. */
  json?: unknown;
  /** Milliseconds; 0 or absent means no time-out. */
  timeoutMs?: number;
  /** "json" (default) parses the body; "text" hands it on as text. */
  responseType?: "json" | "text";
  headers?: Record<string, string>;
}

/** "timeout", "error" (HTTP status not 2xx), "null" (no connection), "parsererror" (body not JSON), "abort". */
export type HttpFailureKind = "timeout" | "error" | "null" | "parsererror" | "abort";

export type HttpResult =
  | { ok: true; status: number; data: unknown; text: string }
  | { ok: false; kind: HttpFailureKind; status: number; text: string; message: string };

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResult>;
}

// ---------------------------------------------------------------- uploads and downloads

export interface UploadOptions {
  method?: "POST";
  /** Seconds without a byte moving or an answer (not the whole transfer's time); 0 or absent: none. */
  timeout?: number;
  retry?: number;
  retryInterval?: number;
  blocksize?: number;
  priority?: number;
  /** Fails the task when no byte moves for this many milliseconds; 0 or absent: never. */
  stallTimeoutMs?: number;
}

/** 0 requesting a connection, 1 connecting, 2 ready to transfer, 3 transferring, 4 done. */
export type TaskState = 0 | 1 | 2 | 3 | 4;

export interface TaskProgress {
  state: TaskState;
  doneSize: number;
  totalSize: number;
}

export interface UploadCompletion {
  /** False when the task itself was lost (no task object). */
  hasTask: boolean;
  /** HTTP status; 0 when no server answered. */
  status: number;
  responseText: string;
  /** Set when the task failed before or without an answer (missing file, stall, time-out). */
  failure?: Failure;
}

export interface UploadTask {
  readonly id: string;
  /** Adds a file from the file system; a file that cannot be read fails the task at start. */
  addFile(path: string, key: string): void;
  addData(key: string, value: string): void;
  onProgress(handler: (p: TaskProgress) => void): void;
  start(): void;
  abort(): void;
}

export interface UploaderService {
  createUpload(url: string, options: UploadOptions, onComplete: (c: UploadCompletion) => void): UploadTask;
}

export interface DownloadOptions {
  /** Target: a folder ending in "/" (the name comes from the address) or a full path under "_doc/" or "_downloads/". */
  filename: string;
  /** Seconds; 0 or absent: none. */
  timeout?: number;
  retry?: number;
  /** Seconds between tries. */
  retryInterval?: number;
}

export interface DownloadCompletion {
  /** Path of the downloaded file in the file system. */
  filename: string;
  status: number;
  failure?: Failure;
}

export interface DownloadTask {
  readonly id: string;
  onProgress(handler: (p: TaskProgress) => void): void;
  start(): void;
  abort(): void;
}

export interface DownloaderService {
  createDownload(url: string, options: DownloadOptions, onComplete: (c: DownloadCompletion) => void): DownloadTask;
}

export interface InstallerService {
  /** Installs a downloaded package. Never runs downloaded code; rejects with a Failure when it cannot install. */
  install(path: string, options?: { force?: boolean }): Promise<void>;
}

// ---------------------------------------------------------------- files

export interface FileEntry {
  path: string;
  name: string;
  isDirectory: boolean;
  size: number;
  modified: number;
}

export interface FilesService {
  /** Info of a file or folder, or null when missing. Folder sizes include everything inside. */
  stat(path: string): Promise<FileEntry | null>;
  /** Creates a folder (and its parents) when missing. */
  mkdir(path: string): Promise<void>;
  list(path: string): Promise<FileEntry[]>;
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  write(path: string, data: Uint8Array | string | Blob): Promise<void>;
  /** Removes a file, or a folder with everything inside; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Zips a folder into a file. */
  zip(folder: string, target: string): Promise<void>;
  /** An address the page can show (an object URL in the browser). */
  displayUrl(path: string): Promise<string>;
}

// ---------------------------------------------------------------- SQLite

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/**
 * One step of a batch: the statement runs; when it returned rows and `ifRows`
 * is set, `ifRows` runs next, when it returned none and `ifEmpty` is set,
 * `ifEmpty` runs. That is enough for "select by key, then update or insert".
 */
export interface BatchStep extends SqlStatement {
  ifRows?: SqlStatement;
  ifEmpty?: SqlStatement;
}

/**
 * One statement run once for each list of values in `rows`, in list order:
 * prepared once and bound to row after row. The first failing row ends the batch.
 */
export interface BatchRows {
  sql: string;
  rows: SqlValue[][];
}

export interface BatchOptions {
  /** Runs the steps in a transaction of their own: a failing step rolls them all back. */
  transaction?: boolean;
}

export interface BatchResult {
  /** Statements run, conditional ones included; a rows step counts one per row. */
  statements: number;
  changes: number;
  /** Rows returned by all statements together. */
  rows: number;
  /** Time the steps took inside the database service, in milliseconds. */
  ms: number;
}

export interface SqliteService {
  open(name: string, path: string): Promise<void>;
  isOpen(name: string, path: string): boolean;
  close(name: string): Promise<void>;
  /** Runs exactly one statement; text holding a second statement is refused. */
  exec(name: string, sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /** Runs exactly one query, like `exec`. */
  select(name: string, sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Begins, commits or rolls back a transaction owned by this page. */
  transaction(name: string, op: "begin" | "commit" | "rollback"): Promise<void>;
  /** Runs the steps in order inside the SQLite service, as one request under the same transaction rule as every statement. */
  batch(name: string, steps: (BatchStep | BatchRows)[], options?: BatchOptions): Promise<BatchResult>;
}

// ---------------------------------------------------------------- media

export interface CaptureOptions {
  /** Folder ending in "/" or a full path for the picture, e.g. "_doc/camera_source/". */
  filename: string;
}

export interface GalleryOptions {
  multiple?: boolean;
  maximum?: number;
  /** Called when the user picks more than `maximum`. */
  onMaxed?: () => void;
}

export interface CompressOptions {
  src: string;
  dst: string;
  quality?: number;
  width?: string | number;
  overwrite?: boolean;
}

export interface CompressResult {
  target: string;
  size: number;
  width: number;
  height: number;
}

/** Camera, gallery and recorder cancels reject with this failure code. */
export type CancelCode = "cancel";

export interface MediaService {
  /** Resolves with the path of the full-size JPEG; rejects with { code: "cancel" } on cancel. */
  captureImage(options: CaptureOptions): Promise<string>;
  /** Resolves with the paths of the picked images (at most `maximum`); rejects with { code: "cancel" } on cancel. */
  pickImages(options: GalleryOptions): Promise<string[]>;
  compressImage(options: CompressOptions): Promise<CompressResult>;
  /** A file-system path or an address of an image. */
  saveToAlbum(path: string): Promise<void>;
  previewImage(urls: string[], current?: number): void;
  playVideo(options: { src: string; poster?: string }): void;
}

// ---------------------------------------------------------------- position

export interface PositionOptions {
  timeout?: number;
  maximumAge?: number;
  /** Accepted for compatibility ("baidu"); the browser has one source. */
  provider?: string;
  /** Datum of the result; the device reports WGS-84, default "wgs84". */
  coordsType?: "bd09ll" | "gcj02" | "wgs84";
}

export interface Position {
  longitude: number;
  latitude: number;
  accuracy: number;
  coordsType: string;
  timestamp: number;
}

export interface GeolocationService {
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

// ---------------------------------------------------------------- push

export interface PushMessage {
  title?: string;
  content?: string;
  payload: unknown;
}

export interface PushService {
  getClientInfo(): { clientid: string; token: string };
  on(event: "receive" | "click", handler: (m: PushMessage) => void): Unsubscribe;
  setBadge(n: number): void;
}

// ---------------------------------------------------------------- device and runtime

export type NetworkType = "unknown" | "none" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "5g";

export interface DeviceInfo {
  uuid: string;
  model: string;
  vendor: string;
  osName: string;
  osVersion: string;
  osVendor: string;
}

export interface AppProperties {
  appid: string;
  version: string;
  versionCode: string;
  name: string;
}

export interface DeviceService {
  /** The origin that served the app; empty base settings resolve to it. */
  appOrigin(): string;
  getInfo(): Promise<DeviceInfo>;
  getAppProperties(): Promise<AppProperties>;
  /** "Android" or "iOS". */
  osName(): string;
  networkType(): NetworkType;
  onNetworkChange(handler: (t: NetworkType) => void): Unsubscribe;
  getUserAgent(): string;
  setUserAgent(ua: string): void;
  setBadgeNumber(n: number): void;
  restart(): void;
  quit(): void;
  dial(number: string): void;
  openURL(url: string): void;
  closeSplash(): void;
}

// ---------------------------------------------------------------- intents

export interface ActivityResult {
  requestCode: number;
  /** -1 RESULT_OK, 0 cancelled. */
  resultCode: number;
  extras: Record<string, string>;
}

export interface IntentsService {
  installedPackages(): Promise<string[]>;
  startActivityForResult(options: { packageName: string; className: string; requestCode: number; extras?: Record<string, string> }): Promise<ActivityResult>;
}

// ---------------------------------------------------------------- small services

export interface CryptoService {
  /** 32 lower-case hexadecimal digits. */
  md5(text: string): string;
}

export interface IpInfo {
  ip: string;
  city: string;
}

export interface IpLookupService {
  /** Never rejects; no answer gives empty values. */
  lookup(): Promise<IpInfo>;
}

export interface ClockService {
  now(): number;
}

export interface Runtime {
  pages: PagesService;
  dialogs: DialogsService;
  storage: StorageService;
  http: HttpService;
  uploader: UploaderService;
  downloader: DownloaderService;
  installer: InstallerService;
  files: FilesService;
  sqlite: SqliteService;
  media: MediaService;
  geolocation: GeolocationService;
  push: PushService;
  device: DeviceService;
  intents: IntentsService;
  crypto: CryptoService;
  ipLookup: IpLookupService;
  clock: ClockService;
}
