// The three offline downloads the home tab queues. Stand-in until the offline
// cache module is in this branch: each completes with an empty list at once.
import { log } from "../../core/log";
import type { OfflineDownloads } from "./controller";

export function offlineDownloads(): OfflineDownloads {
  const none = (name: string) => () => {
    log.info("offline cache: ", name, " is not in this build yet");
    return Promise.resolve([]);
  };
  return { set_lanshe_list: none("set_lanshe_list"), getChoice: none("getChoice"), GetCattleList: none("GetCattleList") };
}
