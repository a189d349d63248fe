// The offline-data panel's model: three rows (barns, breeds, cattle) that the
// downloads set while they run and refresh from the database when they end.

/** 0 nothing stored for the signed-in user, 1 stored, 2 download running. */
export type OfflineDataState = 0 | 1 | 2;

/** Row index of the panel: 0 barns, 1 breeds, 2 cattle. */
export type PanelRowIndex = 0 | 1 | 2;

export interface PanelRow {
  state: OfflineDataState;
  name: string;
  info: string;
}

/** What the downloads touch of a panel; the settings tab holds one, other pages none. */
export interface OfflinePanel {
  readonly rows: readonly Readonly<PanelRow>[];
  update(row: PanelRowIndex, patch: Partial<PanelRow>): void;
}

/** The table behind each row, and the row's first name. */
export const PANEL_ROWS = [
  { table: "lanshe_list", name: "圈舍列表" },
  { table: "cow_type", name: "品种列表" },
  { table: "cattle_list", name: "已登记牛只列表" },
] as const;

/** The cattle row's name with the number of the user's animals. */
export function cattleRowName(count: number): string {
  return PANEL_ROWS[2].name + "(" + count + "条)";
}

/** A panel as the settings tab creates it: every row in state 0 with an empty info line; `onChange` hears every update. */
export function createPanel(onChange: (rows: readonly Readonly<PanelRow>[]) => void = () => {}): OfflinePanel {
  const rows: PanelRow[] = PANEL_ROWS.map((r) => ({ state: 0, name: r.name, info: "" }));
  return {
    rows,
    update(row, patch) {
      rows[row] = { ...rows[row]!, ...patch };
      onChange(rows);
    },
  };
}
