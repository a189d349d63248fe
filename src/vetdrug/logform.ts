// The three log forms of a request (labelled, unlabelled, chart). Every part
// goes through the core's redaction, so no secret reaches a line.

import { log } from "../log/log";
import type { LabelledLog, LogLineKind, LogStyle } from "./row";
import type { CallResult, Rec } from "./types";

const blank = (style: LabelledLog, line: LogLineKind) => (style.noBlank?.includes(line) ? "" : " ");
const colon = (style: LabelledLog, line: LogLineKind) => (style.asciiColon?.includes(line) ? ":" : "：");

export function logRequest(style: LogStyle, address: string, params: unknown, state: () => Rec): void {
  if (style.form !== "labelled") {
    log.info("@request server, url:", address, ", param:", params);
    return;
  }
  if (style.extra === "state") log.info(state());
  log.info("****server****", style.label, blank(style, "request"), "url:", address, " param:", params);
}

export function logSuccess(style: LogStyle, address: string, reply: unknown, result: CallResult): void {
  switch (style.form) {
    case "unlabelled":
      log.info("@request server, url:", address, ", success callback: ", style.omitReply ? "省略响应文本" : reply);
      return;
    case "chart":
      log.info("@request server,", style.label, "success callback: ", reply);
      return;
    case "labelled": {
      const label = style.successLabel ?? style.replyLabel ?? style.label;
      const stars = style.fourStars ? "****server****" : "****server***";
      log.info(stars, label, blank(style, "success"), "success回调", colon(style, "success"), reply);
      if (style.extra === "callResult") log.info(result);
    }
  }
}

export function logFailure(style: LogStyle, address: string, type: string, status: number): void {
  switch (style.form) {
    case "unlabelled":
      if (!style.noFailureLine) log.error("@request server, url:", address, ", error callback: ", type);
      return;
    case "chart":
      log.error("@request server, ", style.label, "error callback: ", type, String(status));
      return;
    case "labelled": {
      const label = style.failureLabel ?? style.replyLabel ?? style.label;
      const where = style.failureStatus ?? "inline";
      const tail = where === "inline" ? String(status) : "";
      log.error("****server****", label, blank(style, "failure"), "error回调", colon(style, "failure"), type, tail);
      if (where === "ownLine") log.error(String(status));
    }
  }
}
