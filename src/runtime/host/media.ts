// Camera, gallery, compression, album, preview and video: placeholders until the media services land.
import type { MediaService } from "../api";
import { log } from "../../core/log";
import { rejectUnsupported } from "./unsupported";

export function createMedia(): MediaService {
  return {
    captureImage: () => rejectUnsupported("camera"),
    pickImages: () => rejectUnsupported("gallery"),
    compressImage: () => rejectUnsupported("image compression"),
    saveToAlbum: () => rejectUnsupported("album"),
    previewImage: () => log.info("unsupported: image preview"),
    playVideo: () => log.info("unsupported: video player"),
  };
}
