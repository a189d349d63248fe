// Failure texts of the request wrappers. The four texts are shared; the
// wrappers differ only in what they append.

export function getErrorText(kind: string): string {
  switch (kind) {
    case "timeout":
      return "请求超时！";
    case "error":
      return "请求出错！";
    case "null":
      return "当前网络不稳定！";
    default:
      return "请求失败！";
  }
}

export type FailureText = (kind: string, status: number) => string;

/** Text, kind and status with nothing between ("请求超时！timeout0"). */
export const fullFailureText: FailureText = (kind, status) => getErrorText(kind) + kind + String(status);

/** Text, kind, one blank, status ("请求超时！timeout 0"). */
export const spacedFailureText: FailureText = (kind, status) => getErrorText(kind) + kind + " " + String(status);

/** The mapped text alone. */
export const shortFailureText: FailureText = (kind) => getErrorText(kind);
