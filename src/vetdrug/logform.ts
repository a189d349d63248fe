// The three log forms of a request (labelled, unlabelled, chart). Every part
// goes through the core's redaction, so no secret reaches a line.

import { log } from "../core/log";
import type { LabelledLog, LogLineKind, LogSpec } from "./row";
import type { CallResult, Rec } from "./types";

const blank = (spec: LabelledLog, line: LogLineKind) => (spec.noBlank?.includes(line) ? "" : " ");
const colon = (spec: LabelledLog, line: LogLineKind) => (spec.asciiColon?.includes(line) ? ":" : "：");

export function logRequest(spec: LogSpec, address: string, params: unknown, state: () => Rec): void {
  if (spec.form !== "labelled") {
    log.info("@request server, url:", address, ", param:", params);
    return;
  }
  if (spec.extra === "state") log.info(state());
  log.info("****server****", spec.label, blank(spec, "request"), "url:", address, " param:", params);
}

export function logSuccess(spec: LogSpec, address: string, reply: unknown, result: CallResult): void {
  switch (spec.form) {
    case "unlabelled":
      log.info("@request server, url:", address, ", success callback: ", spec.omitReply ? "省略响应文本" : reply);
      return;
    case "chart":
      log.info("@request server,", spec.label, "success callback: ", reply);
      return;
    case "labelled": {
      const label = spec.successLabel ?? spec.replyLabel ?? spec.label;
      const stars = spec.fourStars ? "****server****" : "****server***";
      log.info(stars, label, blank(spec, "success"), "success回调", colon(spec, "success"), reply);
      if (spec.extra === "callResult") log.info(result);
    }
  }
}

export function logFailure(spec: LogSpec, address: string, type: string, status: number): void {
  switch (spec.form) {
    case "unlabelled":
      if (!spec.noFailureLine) log.error("@request server, url:", address, ", error callback: ", type);
      return;
    case "chart":
      log.error("@request server, ", spec.label, "error callback: ", type, String(status));
      return;
    case "labelled": {
      const label = spec.failureLabel ?? spec.replyLabel ?? spec.label;
      const where = spec.failureStatus ?? "inline";
      const tail = where === "inline" ? String(status) : "";
      log.error("****server****", label, blank(spec, "failure"), "error回调", colon(spec, "failure"), type, tail);
      if (where === "ownLine") log.error(String(status));
    }
  }
}
