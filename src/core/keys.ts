// Keys of the key-value store that the session, login and discovery code share.

export const KEYS = {
  state: "$Tolvane_state",
  settings: "$Tolvane_settings",
  account: "$Tolvane_account",
  server: "$Tolvane_server",
  discoveryBase: "$Tolvane_server1",
  areaId: "$Tolvane_paramAreaid",
  areaName: "$Tolvane_paramAreaName",
  areaLevel: "$Tolvane_paramAreaLevel",
  agreeApp: "$Tolvane_agreeApp",
  farmerGuid: "$Tolvane_farmerGuid",
  farmerText: "$Tolvane_farmerText",
  tuzaiGuid: "$tuzai_paramCptzcguid",
  tuzaiName: "$tuzai_paramCptzcname",
  ipinfo: "Tolvane_ipinfo",
  phoneinfo: "Tolvane_phoneinfo",
} as const;
