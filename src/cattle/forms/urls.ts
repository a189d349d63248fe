// Addresses an <img> can show for the file-system paths of a page's media.
import type { FilesService } from "../../runtime/api";

/** Known addresses by path; an unknown one is asked for once and the page redrawn when it comes. */
export function createDisplayUrls(files: Pick<FilesService, "displayUrl">, redraw: () => void): (path: string) => string {
  const urls = new Map<string, string>();
  return (path) => {
    if (path === "" || /^(https?:|blob:|data:)/.test(path)) return path;
    const known = urls.get(path);
    if (known !== undefined) return known;
    urls.set(path, "");
    files.displayUrl(path).then(
      (u) => {
        urls.set(path, u);
        redraw();
      },
      () => undefined,
    );
    return "";
  };
}
