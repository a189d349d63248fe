// The browser's downloader is the shared one over the page's fetch and OPFS.
export { createDownloader, targetPath, type FileSink } from "../shared/downloader";
