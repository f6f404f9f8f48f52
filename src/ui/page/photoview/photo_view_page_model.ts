import { ChangeNotifier } from '../../../platform/change_notifier';
import { BrowserTmpFiles } from '../../../platform/host_bridge_browser';
import type { Pair } from '../../../data/pair';
import { DownloadDio } from '../../../http/download_dio';
import { FilePathModel } from '../../../model/file_path_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

/** A picture of the gallery: `first` a local file path, `second` a remote address. */
export type PhotoItem = Pair<string | null, string | null>;

/** Where the gallery's share step gets its parts; tests replace them. */
export interface PhotoShareDeps {
  download(url: string): Promise<Blob>;
  tmpDir(): Promise<string>;
  writeFile(path: string, blob: Blob): void;
  sharePicture(path: string): Promise<void>;
  now(): number;
}

const defaultDeps: PhotoShareDeps = {
  download: (url) => DownloadDio.instance.download(url),
  tmpDir: () => FilePathModel.getTmpFileDirPath(),
  writeFile: (path, blob) => BrowserTmpFiles.write(path, blob),
  sharePicture: (path) => MethodChannelModel.instance.sysSharePicture(path),
  now: () => TimeUtil.getCurrentTimeMills(),
};

/** State of the gallery: the pictures, the one on screen and whether the counter shows. */
export class PhotoViewPageModel extends ChangeNotifier {
  currentIndex: number;

  constructor(
    readonly images: readonly PhotoItem[],
    readonly initialIndex: number,
    readonly showIndex: boolean,
    private readonly deps: PhotoShareDeps = defaultDeps,
  ) {
    super();
    this.currentIndex = initialIndex;
  }

  /** "3/5": the position on screen and the number of pictures. */
  get counterText(): string {
    return `${this.currentIndex + 1}/${this.images.length}`;
  }

  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /**
   * Shares the remote picture on screen: downloads it into the temporary directory as "share_<ms>.png"
   * and hands it to the host's share sheet. Local pictures are not shared; failures show "网络异常".
   */
  async share(): Promise<void> {
    const item = this.images[this.currentIndex];
    if (!item || item.first != null) return;
    const path = `${await this.deps.tmpDir()}share_${this.deps.now()}.png`;
    try {
      const url = item.second;
      if (url == null || url === '') throw new Error('no remote address');
      void showLoadingDialog();
      let blob: Blob;
      try {
        blob = await this.deps.download(url);
      } finally {
        hideLoadingDialog();
      }
      this.deps.writeFile(path, blob);
      if (this.disposed) return;
      await this.deps.sharePicture(path);
    } catch {
      hideLoadingDialog();
      void showToast('网络异常');
    }
  }
}
