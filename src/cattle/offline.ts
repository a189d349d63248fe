// The offline base-data cache: the barn, breed and cattle lists of the
// signed-in user, fetched from the server and kept in the local database so
// the cattle forms and lists work in a barn without signal.
//
// Downloads complete as soon as their reply holds a list (the local write
// goes on after that) and never complete after a failure, which each reports
// itself; a queue of downloads therefore stops at the first failure.
import type { BatchRows, Failure, Runtime, SqlValue } from "../runtime/api";
import { createApp, type App } from "../core/app";
import { createAppTruck, type AppTruck } from "../core/truck";
import { createSqlite, quoteIdent, type Sqlite } from "../core/sqlite";
import { KEYS } from "../core/keys";
import { log } from "../log/log";
import { Promise_reduce } from "../core/queue";
import { classifyReply } from "../core/reply";
import { TEXTS } from "../core/texts";
import type { CallResult } from "../core/types";
import { isOnline } from "../kit/network";
import { sessionLost as sessionLostHandling } from "../kit/session";
import { decodeContent, encodeContent, saveTime } from "./content";
import {
  CATTLE_TABLE,
  cattleRow,
  LAST_STAMP_SQL,
  rowStamp,
  rowValues,
  sqlValue,
  staleRowsStatement,
  startStamp,
  type CattleItem,
  type CattleRow,
  type RowStamp,
} from "./cattle-rows";
import { copyListToSettings } from "./settings-copy";
import { inSlices, nextTask } from "./slices";
import { cattleRowName, PANEL_ROWS, type OfflinePanel, type PanelRowIndex } from "./panel";
import { DB_NAME } from "./tables";

export type { CattleItem } from "./cattle-rows";

/** One breed choice; its text is the option's value and label. */
export interface BreedChoice {
  text?: unknown;
  [key: string]: unknown;
}

/** One barn as the barn-list operation returns it. */
export interface ColonyItem {
  colony_guid?: unknown;
  colony_name?: unknown;
  create_time?: unknown;
  colony_area?: unknown;
  anm_type?: unknown;
  sub_type?: unknown;
  chuzhong?: unknown;
  cunlan_num?: unknown;
  disposal_status?: unknown;
  [key: string]: unknown;
}

/** What a cattle form gives the two select loaders. */
export interface FormCallbacks {
  /** Replaces the barn options: value `colony_guid`, label `colony_name`, in list order. */
  creat_OptionLanshe(list: ColonyItem[]): void;
  /** Replaces the breed options: value and label `text`. */
  creat_OptionBreed(list: BreedChoice[]): void;
  /** Leaves the form page; closing the current page when not given. */
  back?(): void;
}

/** What the cache runs on; everything but the runtime has a default built over it. */
export interface OfflineDeps {
  runtime: Runtime;
  app?: Pick<App, "GetListColony" | "getState" | "setState" | "getSettings" | "updateSettings">;
  truck?: Pick<AppTruck, "ajaxAPI">;
  sqlite?: Sqlite;
  /** Network test; the kit's by default. */
  online?: () => boolean;
  /** The offline-data panel, where the page holds one. */
  panel?: OfflinePanel | null;
  /** The form page's select callbacks, for the two loaders. */
  form?: FormCallbacks;
  /** Session-lost handling; by default the alert, then an empty session and a restart. */
  sessionLost?: () => void;
}

/** Texts only the cache shows. */
export const NO_BARN_TEXT = "请先添加圈舍";
export const CATTLE_WRITE_FAILED = "牛只列表更新数据出错，错误信息：";
/** Label of the log line that times the cattle write. */
export const WRITE_TIMER_LABEL = "本地写入数据";
/** Operation names of the two reads on the back-end. */
export const CHOICE_PATH = "Base/GetChoise";
export const CATTLE_LIST_PATH = "Tolvane/GetCattleList";
/** One request fetches at most this many animals. */
export const CATTLE_PAGE_SIZE = 10000;

/** What a read answered: a list, nothing (session lost), a failed exchange, or something else. */
export type ListReply =
  | { kind: "list"; list: unknown[] }
  | { kind: "lost" }
  | { kind: "failed"; text: string }
  | { kind: "other"; value: unknown };

/** Reads a call result of a list read. */
export function listReply(res: CallResult): ListReply {
  const r = classifyReply(res, "read");
  if (r.kind === "failed") return { kind: "failed", text: r.text };
  if (r.kind !== "done") return { kind: "lost" };
  return Array.isArray(r.payload) ? { kind: "list", list: r.payload } : { kind: "other", value: r.payload };
}

/** Result of the cattle write: committed, or rolled back with the database's error. */
export type WriteOutcome = { ok: true } | { ok: false; error: unknown };

/** What one cattle write needs. */
export interface CattleWrite {
  sqlite: Pick<Sqlite, "transaction" | "executeSql" | "executeRows" | "selectRow_bySQL">;
  userid: SqlValue;
  /** Milliseconds now; the rows are stamped when they are sent. */
  now: () => number;
}

/** Animals checked and made into rows per task, and sent per request. */
const ROWS_PER_TASK = 1000;

/** Every animal's row, or the failure of the first record refused: all of it before any statement. */
async function cattleRows(list: readonly unknown[]): Promise<CattleRow[] | { failure: Failure }> {
  const rows: CattleRow[] = [];
  let refused: { failure: Failure } | undefined;
  await inSlices(list.length, ROWS_PER_TASK, (i) => {
    const row = cattleRow(list[i]);
    if ("failure" in row) refused = row;
    else rows.push(row);
    return refused === undefined;
  });
  return refused ?? rows;
}

/** The rows' upserts, stamped; a run of rows with the same columns shares one prepared statement. */
function upsertSteps(rows: readonly CattleRow[], stamp: RowStamp): BatchRows[] {
  const steps: BatchRows[] = [];
  let last: BatchRows | undefined;
  for (const row of rows) {
    if (last?.sql !== row.sql) steps.push((last = { sql: row.sql, rows: [] }));
    last.rows.push(rowValues(row, stamp));
  }
  return steps;
}

/**
 * Writes the whole cattle list in one transaction inside the database
 * service: every animal checked first, then one upsert per animal by ear tag
 * (the rows go a slice per request, each request sent without waiting for the
 * one before), the user's rows the list did not hold removed, and the commit
 * awaited. Any failure, the commit's included, rolls everything back.
 */
export async function writeCattleList(list: readonly unknown[], w: CattleWrite): Promise<WriteOutcome> {
  const rows = await cattleRows(list);
  if ("failure" in rows) return { ok: false, error: rows.failure };
  const { sqlite } = w;
  try {
    await sqlite.transaction(DB_NAME, "begin");
    const start = startStamp((await sqlite.selectRow_bySQL(DB_NAME, LAST_STAMP_SQL))[0]?.last, w.now());
    const sent: Promise<void>[] = [];
    let failed: { error: unknown } | undefined;
    for (let i = 0; i < rows.length && !failed; i += ROWS_PER_TASK) {
      if (i > 0) await nextTask();
      const steps = upsertSteps(rows.slice(i, i + ROWS_PER_TASK), rowStamp(w.now(), w.userid, start));
      // Answers come in the order sent: the first failure is the earliest animal's.
      sent.push(sqlite.executeRows(DB_NAME, steps).then(() => undefined, (error: unknown) => void (failed ??= { error })));
    }
    await Promise.all(sent);
    if (failed) throw failed.error;
    const stale = staleRowsStatement(w.userid, start);
    await sqlite.executeSql(DB_NAME, stale.sql, stale.values);
    await sqlite.transaction(DB_NAME, "commit");
    return { ok: true };
  } catch (error) {
    await sqlite.transaction(DB_NAME, "rollback").catch((e: unknown) => log.error("rollback failed: ", e));
    return { ok: false, error };
  }
}

/** What storing a received cattle list needs. */
export interface CattleStore extends CattleWrite {
  storage: Runtime["storage"];
  app: Pick<App, "getSettings" | "updateSettings">;
}

/**
 * Stores a received cattle list: its copy in the settings record and its rows
 * in the table, side by side (the copy on the page's thread in short tasks,
 * the rows inside the database service); resolves when both have ended, with
 * the outcome of the rows. The rows' write is timed in the log.
 */
export function storeCattleList(list: readonly unknown[], s: CattleStore): Promise<WriteOutcome> {
  const t0 = s.now();
  const written = writeCattleList(list, s).then((outcome) => {
    log.info(WRITE_TIMER_LABEL, ": ", String(s.now() - t0), "ms");
    return outcome;
  });
  const copied = copyListToSettings(s.storage, s.app, CATTLE_TABLE, list).catch((e: unknown) => log.error("settings copy of the cattle list failed: ", e));
  return Promise.all([written, copied]).then(([outcome]) => outcome);
}

/** A promise that never settles: how a failed download reports to a queue. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** The cache's operations for one page. */
export function createOfflineCache(deps: OfflineDeps) {
  const rt = deps.runtime;
  const app = deps.app ?? createApp(rt);
  const truck = deps.truck ?? createAppTruck(rt);
  const sqlite = deps.sqlite ?? createSqlite(rt);
  const online = deps.online ?? (() => isOnline(rt));
  const panel = deps.panel ?? null;
  const now = (): number => rt.clock.now();
  const userid = (): SqlValue => sqlValue(app.getState().userid);

  const sessionLost = deps.sessionLost ?? (() => void sessionLostHandling(rt, app));

  const failedAlert = (text: string): void => void rt.dialogs.alert(text, TEXTS.tip);

  const userRows = (table: string): Promise<{ save_time: SqlValue; n: SqlValue }[]> =>
    sqlite.selectRow_bySQL(
      DB_NAME,
      "SELECT " + quoteIdent("save_time") + ", COUNT(*) OVER () AS " + quoteIdent("n") + " FROM " + quoteIdent(table) +
        " WHERE " + quoteIdent("userid") + " = ? LIMIT 1",
      [userid()],
    ) as Promise<{ save_time: SqlValue; n: SqlValue }[]>;

  /** The stored list of the signed-in user, or null when there is none (or it cannot be read). */
  const storedList = async (table: string): Promise<unknown[] | null> => {
    try {
      const rows = await sqlite.selectRow(DB_NAME, table, ["content"], "userid", userid());
      return rows.length ? decodeContent(rows[0]!.content) : null;
    } catch (e) {
      log.error("read ", table, " failed: ", e);
      return null;
    }
  };

  async function refreshRow(i: PanelRowIndex): Promise<void> {
    if (!panel) return;
    try {
      const rows = await userRows(PANEL_ROWS[i].table);
      const first = rows[0];
      if (!first) return panel.update(i, { state: 0 });
      panel.update(i, { state: 1, info: String(first.save_time ?? ""), ...(i === 2 ? { name: cattleRowName(Number(first.n)) } : {}) });
    } catch (e) {
      log.error("offline panel read failed: ", e);
    }
  }

  const check_offlineData = async (i?: unknown): Promise<void> => {
    const asked: PanelRowIndex[] = i === 0 || i === 1 || i === 2 ? [i] : [0, 1, 2];
    await Promise.all(asked.map((r) => refreshRow(r)));
  };

  /** Stores a barn or breed list as the user's one row of the table. */
  async function storeList(table: string, list: unknown[], at: string): Promise<void> {
    const uid = userid();
    const content = encodeContent(list);
    const rows = await sqlite.selectRow(DB_NAME, table, "*", "userid", uid);
    if (rows.length) await sqlite.updateRow(DB_NAME, table, ["content", "save_time"], [content, at], "userid", uid);
    else await sqlite.insertRow(DB_NAME, table, ["content", "save_time", "userid"], [content, at, uid]);
  }

  const catalogueParams = () => {
    const s = app.getState();
    // Without a session the pair goes empty, and the server answers as for a lost one.
    return { userid: s.userid ?? "", token: s.token ?? "", parentid: 123 };
  };

  const cattleParams = (searchtxt: string) => {
    const s = app.getState();
    return {
      userid: s.userid ?? "",
      token: s.token ?? "",
      PageSize: CATTLE_PAGE_SIZE,
      PageIndex: 1,
      searchtxt,
      param_areaid: rt.storage.getItem(KEYS.areaId),
      cp_guid: s.farm_guid ?? "",
    };
  };

  const requestChoices = (cb: (r: CallResult) => void) => truck.ajaxAPI("GET", CHOICE_PATH, catalogueParams(), cb);
  const requestBarns = (cb: (r: CallResult) => void) => app.GetListColony(cb);

  interface DownloadJob<T> {
    row: PanelRowIndex;
    request: (cb: (r: CallResult) => void) => void;
    /** Runs for a list: completes the download and stores the list. */
    onList: (list: unknown[], resolve: (v: T) => void) => void;
    /** Reports a reply that is neither a list nor nothing. */
    onOther?: (value: unknown) => void;
    /** Told when the download ends without a list. */
    onEnd?: () => void;
  }

  /**
   * One row's download: state 2, the network test, the request and the
   * reply's handling. Every reply but a list is reported here, and the
   * download then never completes.
   */
  function download<T>(job: DownloadJob<T>): Promise<T> {
    const { row } = job;
    const end = job.onEnd ?? (() => {});
    return new Promise<T>((resolve) => {
      panel?.update(row, { state: 2 });
      if (!online()) {
        end();
        void refreshRow(row);
        rt.dialogs.toast(TEXTS.offline);
        return;
      }
      job.request((res) => {
        const reply = listReply(res);
        if (reply.kind === "list") return job.onList(reply.list, resolve);
        end();
        if (reply.kind === "lost") return sessionLost();
        void refreshRow(row);
        if (reply.kind === "failed") failedAlert(reply.text);
        else (job.onOther ?? (() => failedAlert(TEXTS.requestFailed)))(reply.value);
      });
    });
  }

  const catalogueDownload = <T>(row: 0 | 1, request: (cb: (r: CallResult) => void) => void): Promise<T[]> =>
    download<T[]>({
      row,
      request,
      onList(list, resolve) {
        const at = saveTime(now());
        resolve(list as T[]);
        storeList(PANEL_ROWS[row].table, list, at)
          .catch((e: unknown) => log.error("storing ", PANEL_ROWS[row].table, " failed: ", e))
          .finally(() => void refreshRow(row));
      },
    });

  let cattleRun: Promise<CattleItem[]> | undefined;

  const writeFailed = (error: unknown): void => void rt.dialogs.alert(CATTLE_WRITE_FAILED + JSON.stringify(error));

  function startCattleRefresh(ended: () => void): Promise<CattleItem[]> {
    return download<CattleItem[]>({
      row: 2,
      request: (cb) => truck.ajaxAPI("GET", CATTLE_LIST_PATH, cattleParams(""), cb),
      onList(list, resolve) {
        resolve(list as CattleItem[]);
        void storeCattleList(list, { sqlite, userid: userid(), now, storage: rt.storage, app }).then((outcome) => {
          if (!outcome.ok) writeFailed(outcome.error);
          ended();
          void refreshRow(2);
        });
      },
      onOther(value) {
        // The sequential runner refuses a reply that is no list; nothing was written.
        Promise_reduce(value as unknown[], () => Promise.resolve(1)).catch((reason: unknown) => writeFailed(reason));
      },
      onEnd: ended,
    });
  }

  const cache = {
    /** Downloads the barn list and stores it; completes with the list. */
    set_lanshe_list: (): Promise<ColonyItem[]> => catalogueDownload<ColonyItem>(0, requestBarns),

    /** Downloads the breed list and stores it; completes with the list. */
    getChoice: (): Promise<BreedChoice[]> => catalogueDownload<BreedChoice>(1, requestChoices),

    /** Downloads the cattle list and rewrites the user's cattle rows; completes with the list. A call while a refresh runs joins it. */
    GetCattleList(): Promise<CattleItem[]> {
      if (cattleRun) return cattleRun;
      let run: Promise<CattleItem[]> | undefined;
      let over = false;
      run = startCattleRefresh(() => {
        over = true;
        if (cattleRun === run) cattleRun = undefined;
      });
      // An offline start has ended already; otherwise this run holds the place until its write ends.
      if (!over) cattleRun = run;
      return run;
    },

    /** Refreshes the panel rows from the database: row 0, 1 or 2, or all three for any other value. */
    check_offlineData,

    /** Fills the form's barn select, from the server online and from the cache offline. */
    set_lanshe_list_form(): Promise<void> {
      const form = formOf(deps.form);
      const back = form.back ?? (() => rt.pages.close(rt.pages.current().id, "auto"));
      const fill = (list: unknown[]): void => {
        if (list.length) form.creat_OptionLanshe(list as ColonyItem[]);
        else void rt.dialogs.alert(NO_BARN_TEXT).then(back);
      };
      if (!online()) {
        return storedList(PANEL_ROWS[0].table).then((list) => {
          if (list) return fill(list);
          void rt.dialogs.alert(NO_BARN_TEXT).then(back);
          return never<void>();
        });
      }
      return new Promise<void>((resolve) => {
        requestBarns((res) => answerList(res, (list) => (fill(list), resolve())));
      });
    },

    /** Fills the form's breed select, from the server online and from the cache offline. */
    getChoice_form(): Promise<void> {
      const form = formOf(deps.form);
      if (!online()) {
        return storedList(PANEL_ROWS[1].table).then((list) => {
          form.creat_OptionBreed((list ?? []) as BreedChoice[]);
          return list ? undefined : never<void>();
        });
      }
      return new Promise<void>((resolve) => {
        requestChoices((res) => answerList(res, (list) => (form.creat_OptionBreed(list as BreedChoice[]), resolve())));
      });
    },

    /** Asks the server for the animals matching an ear tag; fails at once, silently, when offline. */
    searchCattle(earTag: string): Promise<CattleItem[]> {
      if (!online()) return Promise.reject({ code: "offline", message: "offline" } satisfies Failure);
      return new Promise<CattleItem[]>((resolve) => {
        truck.ajaxAPI("GET", CATTLE_LIST_PATH, cattleParams(earTag), (res) => answerList(res, (list) => resolve(list as CattleItem[])));
      });
    },

    /** Upserts one animal by ear tag for the signed-in user; resolves with 1, rejects with the database's error. */
    updateRow(item: CattleItem): Promise<1> {
      const row = cattleRow(item);
      if ("failure" in row) return Promise.reject(row.failure);
      return sqlite.executeSql(DB_NAME, row.sql, rowValues(row, rowStamp(now(), userid()))).then(() => 1 as const);
    },
  };

  /** Hands a list on; reports every other reply, which then never completes. */
  function answerList(res: CallResult, onList: (list: unknown[]) => void): void {
    const reply = listReply(res);
    if (reply.kind === "list") onList(reply.list);
    else if (reply.kind === "lost") sessionLost();
    else failedAlert(reply.kind === "failed" ? reply.text : TEXTS.requestFailed);
  }

  return cache;
}

function formOf(form: FormCallbacks | undefined): FormCallbacks {
  if (!form) throw new TypeError("the select loaders need the form's callbacks");
  return form;
}

/** The operations `createOfflineCache` gives. */
export type OfflineCache = ReturnType<typeof createOfflineCache>;
