// Default login areas of the editions that preset one. This edition (TAVU)
// has no row and starts with no default area.

export interface DefaultArea {
  /** The area's id as the server knows it (a GUID text), or empty. */
  area_id: string;
  area_name: string;
}

const provinceId: Readonly<Record<string, Readonly<DefaultArea>>> = Object.freeze({
  // That edition has the user pick an area from a list instead.
  DAKOV: Object.freeze({ area_id: "", area_name: "请选择地区" }),
  PLUR: Object.freeze({ area_id: "5f0c2a4e-8b1d-4c3a-9e6f-1a2b3c4d5e01", area_name: "云南省" }),
  HBKOV: Object.freeze({ area_id: "7a3e9c1b-2d4f-4e8a-b6c0-1a2b3c4d5e02", area_name: "河北省" }),
  CSKOV: Object.freeze({ area_id: "9c1b7a3e-4f2d-4a8e-8c6b-1a2b3c4d5e03", area_name: "长沙市" }),
  GXKOV: Object.freeze({ area_id: "2d4f9c1b-7a3e-4e6a-a0c8-1a2b3c4d5e04", area_name: "广西壮族自治区" }),
});

export interface Store {
  /** The whole table, the same at every call; nothing writes it. */
  getProvinceId(): Readonly<Record<string, Readonly<DefaultArea>>>;
}

export function createStore(): Store {
  return { getProvinceId: () => provinceId };
}

/**
 * What the launch page stores as the edition's default area under
 * "$DAKOV_areaid" and "$DAKOV_areaname"; null when it leaves both keys alone
 * (DAKOV picks from a list, "XXXX" keeps what is there).
 */
export function defaultAreaFor(flag: string, store: Store = createStore()): DefaultArea | null {
  if (flag === "DAKOV" || flag === "XXXX") return null;
  if (flag.includes("KOV") || flag === "PLUR") {
    const row = store.getProvinceId()[flag];
    if (row) return { area_id: row.area_id, area_name: row.area_name };
  }
  return { area_id: "", area_name: "" };
}
