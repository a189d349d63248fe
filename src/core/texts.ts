// User texts that many pages show. A text one page alone shows stays with that page.

export const TEXTS = {
  /** Generic failure, and the fallback of a refusal without a reason. */
  requestFailed: "请求失败！",
  /** The session-lost alert. */
  sessionLost: "您的账号在其他地方登录了或登录状态失效，请重新登录！",
  /** The shorter session-lost alert of the start-up checks. */
  sessionExpired: "登录状态失效，请重新登录！",
  /** Title of most alerts. */
  tip: "提示",
  /** Button of the alerts that name one. */
  gotIt: "知道了",
  /** No network: the action is refused. */
  offline: "网络无连接，暂时无法操作！",
  /** No network: try again later. */
  offlineRetry: "网络无连接，请稍候再试！",
  /** No network: nothing can be uploaded. */
  offlineUpload: "网络无连接，暂时无法上传！",
  /** No network: the list cannot refresh. */
  offlineRefresh: "网络无连接，暂时无法刷新！",
  /** Bare no-network text. */
  offlineShort: "网络无连接！",
  /** An unstable connection. */
  unstable: "当前网络不稳定！",
  /** A push message or an action that needs a signed-in user. */
  signInFirst: "请先登录！",
  /** Confirm and action-sheet buttons. */
  cancel: "取消",
  confirm: "确认",
  ok: "确定",
} as const;

/** The name of a shared text. */
export type TextName = keyof typeof TEXTS;
