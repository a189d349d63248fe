// Seed data of the stand-in: a demo farmer account that `npm start` prints so a
// user can sign in, and an account with two roles for the role switch.
// Passwords come from the environment when set; the defaults are for local use only.

import type { Colony, UserRecord } from "./state";

export interface SeedAccount {
  account: string;
  pwd: string;
  roles: UserRecord[];
}

export interface Seed {
  accounts: SeedAccount[];
  colonies: Colony[];
  ipCity: string;
}

const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v === undefined || v === "" ? fallback : v;
};

export const DEMO_ACCOUNT = env("STANDIN_DEMO_ACCOUNT", "demo");
export const DEMO_PWD = env("STANDIN_DEMO_PWD", "demo1234");
export const MULTI_ACCOUNT = "multi";
export const MULTI_PWD = env("STANDIN_MULTI_PWD", "multi1234");

export const DEMO_FARM_GUID = "F0000000-0000-4000-8000-000000000001";
export const DEMO_AREA_ID = "150102";

/** Every home entry of the cattle work. */
export const ALL_PRIVS = [
  "cattle_add",
  "cattle_cl",
  "cattle_whh",
  "baseinfo",
  "cattle_scan",
  "cattle_list",
  "cattle_cllist",
  "cattle_whhlist",
];

function farmer(over: Partial<UserRecord> & Pick<UserRecord, "userid" | "account">): UserRecord {
  return {
    username: "演示用户",
    idcard: "",
    farm_responsor: "演示用户",
    responsor_idcard: "",
    mobile: "13800000000",
    farm_telno: "0471-0000000",
    rolename: "养殖户",
    roleid: "9",
    town: "演示镇",
    area_id: DEMO_AREA_ID,
    area_name: "新城区",
    area_level: 3,
    area_code: DEMO_AREA_ID,
    ifscan: 0,
    is_oper: 0,
    cp_guid: DEMO_FARM_GUID,
    is_cpmng: 1,
    farm_name: "演示养殖场",
    anm_name: "牛",
    doc_sn: "150102000001",
    anm_unit: "头",
    farm_fulladdress: "内蒙古自治区呼和浩特市新城区演示镇1号",
    anm_fullname: "肉牛",
    unit_name: "演示养殖场",
    FARMSTOCK: 0,
    rolecode: "QASUSER",
    cp_type_id: "1",
    childFarm: null,
    province: "内蒙古自治区",
    userType: "QAS",
    user_mng: 0,
    coordinate: "111.70,40.84",
    iset: 0,
    eid: 0,
    shed_in: 0,
    shed_in_nengfan: 0,
    ManageVillage: "",
    priv: { list: [...ALL_PRIVS], side: [], ZiGeStatus: "", yzhType: "" },
    org_subtype: "",
    license_no: "",
    license_type: "",
    KRAPO_HELP: "",
    KRAPO_XKC: 0,
    KRAPO_CQ: 0,
    KRAPO_SaleWay: "",
    KRAPO_SalePhoto: 0,
    KRAPO_SelectPhoto: 0,
    province_name: "内蒙古自治区",
    province_id: "150000",
    city_name: "呼和浩特市",
    city_id: "150100",
    enter_mng: 0,
    agree_app: 1,
    lic_state: 2,
    belong_type: "",
    belong_name: "",
    belong_id: "",
    cp_name: "",
    node_path: "",
    node_name: "",
    area_fullname: "内蒙古自治区呼和浩特市新城区",
    tuzai_plant_mode: "",
    tuzai_plant_reltype: "",
    tuzai_jdqhc: 0,
    NEED_SYY: 0,
    XDHB_zg_need: 0,
    ...over,
  };
}

export function demoSeed(): Seed {
  const demo = farmer({ userid: "10001", account: DEMO_ACCOUNT });
  const multiFarmer = farmer({
    userid: "20001",
    account: MULTI_ACCOUNT,
    username: "多角色用户",
    farm_responsor: "多角色用户",
    mobile: "13800000002",
    cp_guid: "F0000000-0000-4000-8000-000000000002",
    farm_name: "第二养殖场",
    unit_name: "第二养殖场",
    doc_sn: "150102000002",
    agree_app: 0,
  });
  const multiOfficer = farmer({
    userid: "20002",
    account: MULTI_ACCOUNT,
    username: "多角色用户",
    mobile: "13800000002",
    rolename: "防疫员",
    roleid: "5",
    rolecode: "OMUSER",
    userType: "OM",
    cp_guid: "O0000000-0000-4000-8000-000000000003",
    farm_name: "新城区畜牧站",
    unit_name: "新城区畜牧站",
    cp_type_id: "3",
    is_cpmng: 0,
    area_level: 3,
    priv: { list: ["cattle_list", "cattle_cllist", "cattle_whhlist"], side: [], ZiGeStatus: "", yzhType: "" },
    agree_app: 1,
  });
  return {
    accounts: [
      { account: DEMO_ACCOUNT, pwd: DEMO_PWD, roles: [demo] },
      { account: MULTI_ACCOUNT, pwd: MULTI_PWD, roles: [multiFarmer, multiOfficer] },
    ],
    colonies: [
      colony("C0000000-0000-4000-8000-000000000001", "1号牛舍", "2024-03-01 09:00:00"),
      colony("C0000000-0000-4000-8000-000000000002", "2号牛舍", "2024-03-02 09:00:00"),
    ],
    ipCity: "呼和浩特市",
  };
}

function colony(guid: string, name: string, created: string): Colony {
  return {
    colony_guid: guid,
    colony_name: name,
    create_time: created,
    colony_area: "",
    anm_type: "",
    sub_type: "",
    chuzhong: "",
    cunlan_num: 0,
    disposal_status: 0,
    farm_guid: DEMO_FARM_GUID,
  };
}
