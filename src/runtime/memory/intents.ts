// Intents: the installed packages are a list the test sets (installing the
// recorder's installer adds its package); the recorder activity's results are
// scripted, and an unscripted start comes back cancelled (no extras).

import type { ActivityResult, Failure, IntentsService } from "../api";
import { activityKey, createIntents, type ActivityHandler } from "../shared/intents";
import { RECORDER_ACTIVITY, RECORDER_PACKAGE, type PackageRegistry } from "../shared/packages";
import type { MemoryFileSystem } from "./files";

export interface StartedActivity {
  pageId: string;
  packageName: string;
  className: string;
  requestCode: number;
  extras?: Record<string, string>;
}

export interface RecorderRecording {
  /** Milliseconds; "videoDuration" of the result. */
  durationMs?: number;
  /** Leave one out to test a result without it. */
  withVideo?: boolean;
  withFrame?: boolean;
}

export interface IntentsControls {
  installed: string[];
  readonly started: StartedActivity[];
  /** The recorder activity's next result (resultCode and extras; requestCode is filled in), or a failure to start. */
  nextResult(result: Partial<ActivityResult> | Failure): void;
  /**
   * The recorder's next result: "<time>.mp4" and "<time>.jpg" written under
   * "_downloads/shortvideo/" and returned as "videoPath", "videoDuration", "framePicPath".
   */
  nextRecording(r?: RecorderRecording): { videoPath: string; framePicPath: string };
  /** The installed list as the installer sees it. */
  readonly packages: PackageRegistry;
}

export interface IntentsHub extends IntentsControls {
  serviceFor(pageId: string): IntentsService;
}

const isFailure = (v: Partial<ActivityResult> | Failure): v is Failure => "code" in v && "message" in v;

export function createIntentsHub(files: MemoryFileSystem, now: () => number = Date.now): IntentsHub {
  const started: StartedActivity[] = [];
  const results: (Partial<ActivityResult> | Failure)[] = [];
  const packages: PackageRegistry = {
    list: () => [...hub.installed],
    has: (p) => hub.installed.includes(p),
    add: (p) => void (hub.installed.includes(p) || hub.installed.push(p)),
    remove: (p) => void (hub.installed = hub.installed.filter((x) => x !== p)),
  };
  // The recorder's activity answers from the script; like the browser, any other
  // class name (a short or misspelt one) is not found.
  const scripted: ActivityHandler = async () => {
    const next = results.shift() ?? { resultCode: 0, extras: {} };
    if (isFailure(next)) throw { ...next };
    return { resultCode: next.resultCode ?? -1, extras: { ...(next.extras ?? {}) } };
  };
  const recorderKey = activityKey(RECORDER_PACKAGE, RECORDER_ACTIVITY);
  const activities = { get: (key: string) => (key === recorderKey ? scripted : undefined) };
  const service = createIntents({ packages, activities });
  let seq = 0;
  const hub: IntentsHub = {
    installed: [],
    started,
    packages,
    nextResult: (r) => void results.push(r),
    nextRecording(r = {}) {
      const name = String(now() + seq++);
      const videoPath = `_downloads/shortvideo/${name}.mp4`;
      const framePicPath = `_downloads/shortvideo/${name}.jpg`;
      const extras: Record<string, string> = { videoDuration: String(r.durationMs ?? 5000) };
      if (r.withVideo !== false) {
        files.writeSync(videoPath, new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])); // "ftyp" box head
        extras.videoPath = videoPath;
      }
      if (r.withFrame !== false) {
        files.writeSync(framePicPath, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
        extras.framePicPath = framePicPath;
      }
      results.push({ resultCode: -1, extras });
      return { videoPath, framePicPath };
    },
    serviceFor(pageId) {
      return {
        installedPackages: () => service.installedPackages(),
        startActivityForResult(o) {
          started.push({ pageId, packageName: o.packageName, className: o.className, requestCode: o.requestCode, extras: o.extras && { ...o.extras } });
          return service.startActivityForResult(o);
        },
      };
    },
  };
  return hub;
}
