// The two usage-agreement operations. They stand on the veterinary-drug
// client's module object but serve the launch and agreement pages.

import type { Runtime } from "../runtime/api";
import { spacedFailureText } from "./errors";
import { buildParams } from "./params";
import { apiUrl, chartLog, orNoop, sendRequest, serverBase, type AnyCallback } from "./request";
import { getState } from "./state";
import type { CallResult } from "./types";

export function createAgreementOps(runtime: Runtime) {
  const { storage, http } = runtime;
  const send = (label: string, path: string, params: ReturnType<typeof buildParams>, callback: AnyCallback<CallResult>): void =>
    sendRequest(
      http,
      {
        method: "GET",
        url: apiUrl(serverBase(storage), path),
        params,
        timeoutMs: 10000,
        log: chartLog(label),
        failureText: spacedFailureText,
      },
      orNoop(callback),
    );

  return {
    /** The text of the agreement with that id. */
    GetXieYi(id: unknown, callback?: AnyCallback<CallResult>): void {
      send("获取协议", "AppXieYi/GetXieYi", buildParams([["id", id, "empty"]]), callback);
    },
    /** Records that the signed-in user accepted; the user id alone, no token. */
    AgreeAppXieYi(callback?: AnyCallback<CallResult>): void {
      send("同意协议", "AppXieYi/AgreeAppXieYi", buildParams([["userid", getState(storage).userid, "empty"]]), callback);
    },
  };
}

export type AgreementOps = ReturnType<typeof createAgreementOps>;
