// Keys of the key-value store. Pages name keys only through here.

/** Every key of the key-value store; per-user and per-record keys are built by their function. */
export const KEYS = {
  /** The session record (`app_state`). */
  state: "$Tolvane_state",
  /** The settings record. */
  settings: "$Tolvane_settings",
  /** The account of the last login (`app_account`). */
  account: "$Tolvane_account",
  /** The discovered base address of the back-end. */
  server: "$Tolvane_server",
  /** The fixed discovery base, written at every start. */
  discoveryBase: "$Tolvane_server1",
  /** The area filter. */
  areaId: "$Tolvane_paramAreaid",
  areaName: "$Tolvane_paramAreaName",
  areaLevel: "$Tolvane_paramAreaLevel",
  /** "1" when the usage agreement counts as accepted. */
  agreeApp: "$Tolvane_agreeApp",
  farmerGuid: "$Tolvane_farmerGuid",
  farmerText: "$Tolvane_farmerText",
  /** The slaughter-side keys a login empties. */
  tuzaiGuid: "$tuzai_paramCptzcguid",
  tuzaiName: "$tuzai_paramCptzcname",
  /** Public address and city, and the device description, built at start. */
  ipinfo: "Tolvane_ipinfo",
  phoneinfo: "Tolvane_phoneinfo",
  /** The login box's area (the edition's default, a picked area or a quick code's). */
  defaultAreaId: "$DAKOV_areaid",
  defaultAreaName: "$DAKOV_areaname",
  /** The quick-decimal toggle ("yes" or "no"). */
  numPoint: "$Tolvane_numPoint",
  /** Next page number of the feedback history. */
  feedbackPage: "$feedback_indexPage",
  /** Next page number of the registered and out lists. */
  cattlePage: "$cp_info_indexPage",
  /** A user's error log. */
  errlog: (userid: string) => `$Errlog${userid}`,
  /** The unfinished registration form of a user. */
  registrationForm: (userid: string) => `$cow_upload_form${userid}`,
  /** Drafts of a table and user sent without an answer heard (a list of draft keys). */
  unansweredDrafts: (table: string, userid: string) => `$${table}_unanswered${userid}`,
  /** The unfinished out form of a user. */
  outForm: (userid: string) => `$cow_cl_form${userid}`,
  /** The unfinished disposal form of a user. */
  disposalForm: (userid: string) => `$cow_whh_form${userid}`,
  /** The feedback form copy of a user. */
  feedbackForm: (userid: string) => `$clba_ksxc${userid}`,
  /** The stored copy of a barn record. */
  barn: (colonyGuid: string) => `$lanshe${colonyGuid}`,
} as const;
