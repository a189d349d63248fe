// The media, position, recorder, intents, push, install and IP lookup
// services of the browser host, and its OS override, built from the host's file system
// and key-value store.

import type { CompressOptions, FilesService, GalleryOptions, GeolocationService, InstallerService, IntentsService, IpLookupService, MediaService } from "../../api";
import { normaliseOs, type OsName } from "../../shared/device-info";
import { createInstaller } from "../../shared/installer";
import { activityKey, createIntents, type ActivityHandler } from "../../shared/intents";
import { createIpLookup } from "../../shared/iplookup";
import type { KeyValue } from "../../shared/kv";
import { createPackageRegistry, RECORDER_ACTIVITY, RECORDER_PACKAGE, type PackageRegistry } from "../../shared/packages";
import type { PushHub } from "../../shared/push";
import { saveToAlbum } from "./album";
import { downloadFile } from "./browser-download";
import { captureImage } from "./camera";
import { compressImage } from "./compress";
import { pickImages } from "./gallery";
import { backToTopLayer } from "./overlay";
import { createGeolocation } from "./geolocation";
import { createBrowserPush } from "./push";
import { recorderActivity } from "./recorder-activity";
import { playVideo, previewImage } from "./viewers";

export interface HostMediaDeps {
  files: FilesService;
  kv: KeyValue;
  /** The element the full-screen layers go into (the phone frame on a desktop). */
  mount(): HTMLElement;
  appOrigin: string;
  /** The public IP-to-city lookup. */
  ipLookupUrl: string;
  /** The build's OS setting, used when neither the override nor the query names one. */
  osSetting?: string | null;
  /** Forces "Android" or "iOS"; defaults to the `os` query of the host address, then the setting. */
  osOverride?: string | null;
}

export interface HostMedia {
  media: MediaService;
  geolocation: GeolocationService;
  push: PushHub;
  intents: IntentsService;
  installer: InstallerService;
  ipLookup: IpLookupService;
  packages: PackageRegistry;
  /** The OS the runtime must report instead of the user agent's, or null. */
  osOverride(): OsName | null;
  /** Gives the back key to the topmost camera, preview, video or recorder layer; true when one took it. */
  back(): boolean;
}

function overrideOf(deps: HostMediaDeps): OsName | null {
  const fromQuery = typeof location !== "undefined" ? new URLSearchParams(location.search).get("os") : null;
  return normaliseOs(deps.osOverride) ?? normaliseOs(fromQuery) ?? normaliseOs(deps.osSetting);
}

export function createHostMedia(deps: HostMediaDeps): HostMedia {
  const doc = () => deps.mount().ownerDocument;
  const now = () => Date.now();
  const packages = createPackageRegistry(deps.kv);
  const activities = new Map<string, ActivityHandler>([
    [activityKey(RECORDER_PACKAGE, RECORDER_ACTIVITY), recorderActivity({ files: deps.files, mount: deps.mount })],
  ]);
  const os = overrideOf(deps);

  const media: MediaService = {
    captureImage: (o) => captureImage({ files: deps.files, mount: deps.mount, mediaDevices: navigator.mediaDevices, now }, o),
    pickImages: (o: GalleryOptions) => pickImages({ files: deps.files, mount: deps.mount, now }, o),
    compressImage: (o: CompressOptions) => compressImage(deps.files, o),
    saveToAlbum: (p) => saveToAlbum(doc(), deps.files, p),
    previewImage: (urls, current) => previewImage(deps.mount(), deps.files, [...urls], current),
    playVideo: (o) => playVideo(deps.mount(), deps.files, { ...o }),
  };

  return {
    media,
    geolocation: createGeolocation(typeof navigator !== "undefined" ? navigator.geolocation : undefined),
    push: createBrowserPush(deps.kv, typeof navigator !== "undefined" ? navigator : undefined),
    intents: createIntents({ packages, activities }),
    installer: createInstaller({ files: deps.files, packages, handToBrowser: (p, name) => downloadFile(doc(), deps.files, p, name) }),
    ipLookup: createIpLookup({ url: deps.ipLookupUrl, appOrigin: deps.appOrigin, fetch: (...a) => fetch(...a) }),
    packages,
    osOverride: () => os,
    back: () => backToTopLayer(),
  };
}
