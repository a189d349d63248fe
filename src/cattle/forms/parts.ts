// What every cattle form page builds from its kind: the media controller over
// its slots, the drafts store, the sends whose answer was never read, the
// upload flow and the drafts drawer.
import type { Runtime } from "../../runtime/api";
import type { AppTruck } from "../../core/truck";
import type { Sqlite } from "../../core/sqlite";
import type { Timers } from "../../core/page-utils";
import { getState } from "../../core/state";
import { KEYS } from "../../core/keys";
import type { Rec } from "../../core/types";
import { createMediaController, type MediaController, type MediaDeps } from "../media/capture";
import { userFolder, userPhotos, type FormMode, type Slot } from "../media/slots";
import { createDraftsStore, type Draft, type DraftsStore } from "../drafts/store";
import { createUploadFlow } from "../drafts/upload";
import { createUnansweredSends, type UnansweredSends } from "../drafts/unanswered";
import { createAppTruck } from "../../core/truck";
import { createDraftsPanel, type DraftsPanel } from "../drafts/panel";
import type { FormKind } from "./kinds";

/** The page's slots, as the media code reads and replaces them. */
export interface SlotsHost {
  slots: Slot[];
  render(): void;
}

export interface MediaHostOptions {
  mode(): FormMode;
  setCache(): void;
}

/** The media controller of a page: items go into `page.slots`, photos into the signed-in user's folder. */
export function pageMedia(rt: Runtime, page: SlotsHost, o: MediaHostOptions, deps: MediaDeps): MediaController {
  return createMediaController(
    rt,
    {
      slots: () => page.slots,
      setSlots: (s) => {
        page.slots = s;
        page.render();
      },
      mode: o.mode,
      setCache: o.setCache,
      photoFiles: () => userPhotos(userFolder(getState(rt.storage).userid)),
    },
    deps,
  );
}

export interface FormPartsHost extends MediaHostOptions {
  online(): boolean;
  /** Fills the form from a draft after "编辑" is confirmed. */
  edit(record: Rec, draft: Draft): void;
  closeRows(key?: string): void;
}

export interface FormPartsDeps extends MediaDeps {
  truck: Pick<AppTruck, "postFileAPI">;
  sqlite: Sqlite;
  timers?: Timers;
}

export interface FormParts {
  media: MediaController;
  store: DraftsStore;
  drafts: DraftsPanel;
  unanswered: UnansweredSends;
}

/** Sends of this kind whose answer was never read, looked up in the server's list before they go again. */
export function unansweredSends(rt: Runtime, kind: Pick<FormKind, "drafts" | "acceptedLookup">): UnansweredSends {
  const truck = createAppTruck(rt);
  const session = () => getState(rt.storage) as Rec;
  const lookup = kind.acceptedLookup((path, params, cb) => truck.ajaxAPI("GET", path, params, cb), session);
  return createUnansweredSends(rt.storage, KEYS.unansweredDrafts(kind.drafts.table, String(session().userid ?? "")), lookup);
}

export function createFormParts(rt: Runtime, kind: Pick<FormKind, "drafts" | "upload" | "acceptedLookup">, page: SlotsHost, host: FormPartsHost, deps: FormPartsDeps): FormParts {
  const session = () => getState(rt.storage);
  const media = pageMedia(rt, page, host, deps);
  const store = createDraftsStore(deps.sqlite, kind.drafts);
  const unanswered = unansweredSends(rt, kind);
  const flow = createUploadFlow({
    dialogs: rt.dialogs,
    files: rt.files,
    truck: deps.truck,
    store,
    kind: kind.upload,
    online: host.online,
    token: () => String(session().token ?? ""),
    unanswered,
  });
  const drafts = createDraftsPanel(rt, store, flow, {
    userid: () => String(session().userid ?? ""),
    edit: host.edit,
    render: () => page.render(),
    closeRows: host.closeRows,
  });
  return { media, store, drafts, unanswered };
}
