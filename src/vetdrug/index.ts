// `app_sy`, the client of the veterinary-drug service: built per page over
// the runtime and the core's `app`; building it reads and writes no stored key.

import { createAgreementOps, type AgreementOps } from "../core/agreement";
import type { Runtime } from "../runtime/api";
import { callRow, splitCallback } from "./caller";
import { getErrorText } from "../core/errors";
import { siblingRecords, type SiblingRecords } from "./frame";
import type { Row } from "./row";
import { sessionMembers, type SessionMembers } from "./session";
import { memberTable, type MemberTable } from "./table";
import type { CallResult, Callback, Ctx, AppSession } from "./types";
import type { UploadRow } from "./uploadRow";
import { uploadMembers, type UploadMembers } from "./uploads";

type ArgTuple<A extends readonly unknown[]> = { -readonly [K in keyof A]: unknown };
type ReplyOf<R> = R extends { reply: "bareMessage" } ? CallResult | string | undefined : CallResult;

/** The typed member of one table row: its arguments in order, then an optional callback. */
export type MemberOf<R> =
  R extends UploadRow<infer N>
    ? UploadMembers[N]
    : R extends { args: infer A extends readonly string[] }
      ? (...args: [...ArgTuple<A>, callback?: Callback<ReplyOf<R>>]) => void
      : never;

export type TableMembers = { [K in keyof MemberTable]: MemberOf<MemberTable[K]> };

export type AppSy = { getErrorText(type: string): string } & SiblingRecords & SessionMembers & TableMembers & AgreementOps;

export function createAppSy(runtime: Runtime, app: AppSession): AppSy {
  const ctx: Ctx = { runtime, app };
  const records = siblingRecords(runtime.storage);
  const session = sessionMembers(ctx, records);
  const uploads = uploadMembers(ctx);
  const agreement = createAgreementOps(runtime);
  const sy: Record<string, unknown> = { getErrorText };
  for (const [name, entry] of Object.entries(memberTable) as [string, Row | UploadRow][]) {
    if ("upload" in entry) sy[name] = uploads[entry.upload];
    else {
      const r = entry;
      sy[name] = (...all: unknown[]) => {
        const [args, callback] = splitCallback(all, r.args.length);
        callRow(ctx, r, args, callback);
      };
    }
    if (name === "getServerAddr") Object.assign(sy, { login: session.login });
    if (name === "GetUserInfo") Object.assign(sy, { createState: session.createState }, records);
    if (name === "getchart1") Object.assign(sy, agreement);
  }
  return sy as unknown as AppSy;
}
