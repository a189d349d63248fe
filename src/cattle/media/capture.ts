// What the media slots do with the device: the position loop, camera capture
// with compression, gallery picks, the face video through the recorder app and
// its install offer, preview, play and removal. The page keeps the slots; this
// controller changes them through the host it is given and holds no DOM.
import type { Failure, Runtime } from "../../runtime/api";
import { log } from "../../log/log";
import { randomWord } from "../../core/random";
import { serverBase } from "../../core/request";
import { defaultTimers, type Timers } from "../../core/page-utils";
import type { InstallerOps } from "../../core/installer";
import { POSITION_TIMEOUT } from "../../runtime/geo/position";
import {
  CAMERA_SOURCE, NO_FIX, appendItem, deleteQuestion, fixOf, itemsOf, placeItem, pointText, removeEntry, stamp, videoItem,
  type Fix, type FormMode, type MediaItem, type PhotoFiles, type Slot,
} from "./slots";

export const RECORDER = {
  packageName: "com.quillmere.gorapp.shortvideo",
  className: "com.quillmere.gorapp.shortvideo.KLRecordVideoActivity",
  requestCode: 101,
  description: "Brevant小视频",
  installer: "/app/litevideo.apk",
} as const;

export const POSITION_PERIOD_MS = 5000;
export const GALLERY_MAX = 9;
export const PLAY_DELAY_MS = 200;

export const MEDIA_TEXTS = {
  calling: "调用[Brevant小视频]中...",
  callFailed: "调用[Brevant小视频]出错: ",
  installFirst: "请先安装[Brevant小视频]应用！",
  installButtons: ["下载安装", "不安装"],
  installed: "若[Brevant小视频]已安装完成，请再次点击“拍照”！",
  installFailed: "「Brevant小视频」app安装失败！",
  downloadFailed: "「Brevant小视频」app下载失败！",
  galleryMax: "最多只能选择9张图片",
  choose: "选择",
  cancel: "取消",
  chooseButtons: ["从相册选择照片", "拍照"],
} as const;

/** What the page gives the media code. */
export interface MediaHost {
  slots(): Slot[];
  /** Stores the new slots and redraws. */
  setSlots(slots: Slot[]): void;
  mode(): FormMode;
  /** The form-cache write; runs after every item put in or taken out. */
  setCache(): void;
  /** Where compressed photos go and how they are named. */
  photoFiles(): PhotoFiles;
}

export interface MediaDeps {
  installer: Pick<InstallerOps, "isAvilible" | "down_APK">;
  timers?: Timers;
  random?: () => number;
}

export type MediaController = ReturnType<typeof createMediaController>;

export function createMediaController(rt: Runtime, host: MediaHost, deps: MediaDeps) {
  const timers = deps.timers ?? defaultTimers;
  const random = deps.random ?? Math.random;
  const { dialogs, media } = rt;
  let fix: Fix = NO_FIX;
  let loop: unknown = null;
  let stopped = false;
  /** Close controls whose confirm is open: "slot:index". */
  const removing = new Set<string>();
  const now = (): Date => new Date(rt.clock.now());

  function askPosition(): Promise<void> {
    return rt.geolocation
      .getCurrentPosition({ timeout: 2000, maximumAge: 1000, provider: "baidu", coordsType: "bd09ll" })
      .then(
        (p) => void (fix = fixOf(p)),
        (e: unknown) => {
          // In a barn a fix often does not come in time; only other failures are errors.
          if ((e as Failure | null)?.code === POSITION_TIMEOUT) log.info("loop_get_position: ", JSON.stringify(e));
          else log.error("loop_get_position: ", JSON.stringify(e));
        },
      );
  }

  function loop_get_position(): void {
    if (stopped) return;
    void askPosition();
    loop = timers.setTimeout(loop_get_position, POSITION_PERIOD_MS);
  }

  function put(item: MediaItem, placement = true): void {
    const slots = placement ? placeItem(host.slots(), item, host.mode() !== "view") : appendItem(host.slots(), item);
    host.setSlots(slots);
    if (placement) host.setCache();
  }

  /** Compresses one picture into the page's photo folder and puts it in the slot; false once the page has stopped. */
  async function compressInto(src: string, slot: number, type: "pic" | "gallery"): Promise<boolean> {
    const files = host.photoFiles();
    const name = files.name(type, now());
    const point = pointText(fix);
    const dst = files.dir + name + randomWord(false, 4, undefined, random) + ".jpg";
    const r = await media.compressImage({ src, dst, quality: 50, width: "800px", overwrite: true });
    // The page is leaving: a late picture must not write its cache again.
    if (stopped) return false;
    put({ src: r.target, point, name, size: String(r.size), id: slot, type });
    return true;
  }

  async function capturePhoto(slot: number): Promise<void> {
    let src: string;
    try {
      src = await media.captureImage({ filename: CAMERA_SOURCE });
    } catch (e) {
      log.info("capturePhoto: ", JSON.stringify(e));
      return;
    }
    try {
      await compressInto(src, slot, "pic");
    } catch (e) {
      log.error("capturePhoto compress: ", JSON.stringify(e));
    }
  }

  async function insertGallery_Pic(picks: readonly string[], slot: number): Promise<void> {
    for (const p of picks) {
      try {
        if (!(await compressInto(p, slot, "gallery"))) return;
      } catch (e) {
        log.error("insertGallery_Pic: ", JSON.stringify(e));
        return;
      }
    }
  }

  async function pickGallery(slot: number): Promise<void> {
    let picks: string[];
    try {
      picks = await media.pickImages({ multiple: true, maximum: GALLERY_MAX, onMaxed: () => void dialogs.alert(MEDIA_TEXTS.galleryMax) });
    } catch (e) {
      log.info("gallery: ", JSON.stringify(e));
      return;
    }
    await insertGallery_Pic(picks, slot);
  }

  function addItemVideo(video: string, frame: string, point: string, placement: boolean, slot: number): void {
    put(videoItem(video, frame, point, slot, stamp(now())), placement);
  }

  function offerInstall(): Promise<void> {
    return dialogs.confirm(MEDIA_TEXTS.installFirst, "", [...MEDIA_TEXTS.installButtons]).then((i) => {
      if (i !== 0) return;
      return new Promise<void>((resolve) => {
        deps.installer.down_APK(serverBase(rt.storage) + RECORDER.installer, RECORDER.description, (code) => {
          const message = code === 1 ? MEDIA_TEXTS.installed : code === -1 ? MEDIA_TEXTS.installFailed : MEDIA_TEXTS.downloadFailed;
          const shown = code === 1 ? dialogs.alert(message, "提示", "知道了") : dialogs.alert(message);
          void shown.then(() => resolve());
        });
      });
    });
  }

  async function takeVideo(slot: number): Promise<void> {
    const waiting = dialogs.showWaiting(MEDIA_TEXTS.calling);
    let installed = false;
    try {
      installed = await deps.installer.isAvilible(RECORDER.packageName);
    } finally {
      waiting.close();
    }
    if (!installed) return offerInstall();
    let result;
    try {
      result = await rt.intents.startActivityForResult({ packageName: RECORDER.packageName, className: RECORDER.className, requestCode: RECORDER.requestCode });
    } catch (e) {
      await dialogs.alert(MEDIA_TEXTS.callFailed + String((e as Failure)?.message ?? e), "提示", "知道了");
      return;
    }
    const video = result?.extras?.videoPath ?? "";
    const frame = result?.extras?.framePicPath ?? "";
    if (video && frame) addItemVideo(video, frame, pointText(fix), true, slot);
  }

  /** A tap on the empty box: camera, the choice sheet, or the face video. */
  async function tapBox(slot: number): Promise<void> {
    const def = host.slots().find((s) => s.def.id === slot)?.def;
    if (!def) return;
    if (def.mediatype !== "photo") return takeVideo(slot);
    if (def.presentonly) return capturePhoto(slot);
    const i = await dialogs.actionSheet({ title: MEDIA_TEXTS.choose, cancel: MEDIA_TEXTS.cancel, buttons: [...MEDIA_TEXTS.chooseButtons] });
    if (i === 1) return capturePhoto(slot);
    if (i === 0) return pickGallery(slot);
  }

  /** A tap on a filled item: the preview of its group (photos, or frame pictures of videos). */
  function preview(item: MediaItem): void {
    const group = host.slots().flatMap(itemsOf).filter((it) => (it.type === "video") === (item.type === "video"));
    media.previewImage(group.map((it) => it.src), Math.max(0, group.indexOf(item)));
  }

  function play(item: MediaItem): void {
    timers.setTimeout(() => media.playVideo({ src: item.vpath ?? "", poster: item.src }), PLAY_DELAY_MS);
  }

  /** A tap on a close control: confirm, then remove and refill the box. */
  async function remove(slot: number, index: number): Promise<void> {
    const key = slot + ":" + index;
    const s = host.slots().find((x) => x.def.id === slot);
    const entry = s?.entries[index];
    if (!entry || removing.has(key)) return;
    removing.add(key);
    host.setSlots(host.slots());
    const answer = await dialogs.confirm(deleteQuestion(entry), "提示", ["是", "否"]);
    removing.delete(key);
    if (answer === 0) {
      const now = host.slots().find((x) => x.def.id === slot);
      const at = now ? now.entries.indexOf(entry) : -1;
      if (at >= 0) {
        host.setSlots(removeEntry(host.slots(), slot, at));
        host.setCache();
        return;
      }
    }
    host.setSlots(host.slots());
  }

  return {
    loop_get_position,
    stop(): void {
      stopped = true;
      if (loop !== null) timers.clearTimeout(loop);
    },
    point: (): string => pointText(fix),
    isRemoving: (slot: number, index: number): boolean => removing.has(slot + ":" + index),
    tapBox,
    capturePhoto,
    pickGallery,
    insertGallery_Pic,
    takeVideo,
    addItemVideo,
    preview,
    play,
    remove,
  };
}
