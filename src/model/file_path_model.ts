import { BrowserTmpFiles } from '../platform/host_bridge_browser';

/**
 * The temporary directory for picked, compressed and downloaded pictures. A web page has no file system:
 * the files live in the browser stand-in's memory under this directory's path.
 */
export const FilePathModel = {
  /** The temporary directory followed by "/tmp/". */
  getTmpFileDirPath(): Promise<string> {
    return Promise.resolve(`${BrowserTmpFiles.root}/tmp/`);
  },

  /** Deletes the temporary directory with everything in it (nothing on a first start). */
  async clearCache(): Promise<void> {
    const dir = await FilePathModel.getTmpFileDirPath();
    if (BrowserTmpFiles.hasDir(dir)) BrowserTmpFiles.deleteDir(dir);
  },
};
