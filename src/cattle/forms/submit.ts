// "保存" of a cattle form: the waiting dialog the back key cannot close, the
// network test, the upload and what its answer shows. A record whose earlier
// send was never answered is looked up on the server before it goes again.
import type { Runtime } from "../../runtime/api";
import { TEXTS } from "../../core/texts";
import type { Rec } from "../../core/types";
import { sessionLost, type SessionStore } from "../../kit/session";
import { sendRecord, type FileTruck, type UploadKind } from "../drafts/upload";
import type { UnansweredSends } from "../drafts/unanswered";
import { FORM_TEXTS, submitOutcome } from "./logic";

export type SubmitEnd = "accepted" | "shown" | "lost";

export interface SubmitDeps {
  truck: FileTruck;
  kind: UploadKind;
  app: SessionStore;
  online(): boolean;
  /** The kind's sends whose answer was never read. */
  unanswered: UnansweredSends;
}

/** Uploads a checked and confirmed record; the page acts on "accepted" and re-enables "保存" on "shown". */
export async function submitForm(rt: Pick<Runtime, "dialogs" | "device">, d: SubmitDeps, record: Rec): Promise<SubmitEnd> {
  const waiting = rt.dialogs.showWaiting(FORM_TEXTS.uploading, { backCloses: false });
  if (!d.online()) {
    waiting.close();
    void rt.dialogs.alert(TEXTS.offlineUpload, TEXTS.tip);
    return "shown";
  }
  const held = await d.unanswered.heldByServer(record);
  if (held === "held") {
    waiting.close();
    return "accepted";
  }
  // A look-up that could not tell is shown as the send's own answer would be.
  const res = held === "free" ? await sendRecord(d.truck, d.kind, record, d.unanswered) : held.failed;
  waiting.close();
  const o = submitOutcome(res);
  if (o.kind === "lost") {
    void sessionLost(rt, d.app);
    return "lost";
  }
  if (o.kind === "alert") {
    void rt.dialogs.alert(o.text, TEXTS.tip);
    return "shown";
  }
  return "accepted";
}
