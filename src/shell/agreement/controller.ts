// The agreement page's request: the text of the agreement its opener asked for.
import type { Runtime } from "../../runtime/api";
import type { AgreementOps } from "../../core/agreement";
import { TEXTS, failureText, isOnline } from "../../kit";
import { agreementText, type AgreementText } from "./agreement";

/** Fetches agreement `dataId` and hands its text to `show`; offline or failed, a toast says why. */
export function loadAgreement(rt: Pick<Runtime, "device" | "dialogs">, ops: Pick<AgreementOps, "GetXieYi">, dataId: string, show: (text: AgreementText) => void): void {
  if (!isOnline(rt)) {
    rt.dialogs.toast(TEXTS.offline);
    return;
  }
  ops.GetXieYi(dataId, (res) => {
    if (res.code === 1) show(agreementText(res.content));
    else rt.dialogs.toast(failureText(res));
  });
}
