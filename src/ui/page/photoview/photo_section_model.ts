import type { CommonResponse } from '../../../http/common_response';
import type { ImageData } from '../../../http/response/image_data';
import { PermissionModel } from '../../../model/permission_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { ImageUtil } from '../../../utils/image_util';
import { showToast } from '../../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { pickImage, type ImageSource } from '../image_picker';
import { withPickedImage } from '../picked_image';
import type { Thumbnail } from './photo_thumbnails';

export type UploadImage = (file: File) => Promise<CommonResponse<ImageData>>;

/** What the form steps need of the platform; tests replace them. */
export interface PhotoSectionDeps {
  pick: (source: ImageSource) => Promise<File | null>;
  compress: (file: File) => Promise<File | null>;
  cameraAllowed: () => Promise<boolean>;
}

const defaultDeps: PhotoSectionDeps = {
  pick: pickImage,
  compress: (file) => ImageUtil.compressImageFile(file),
  cameraAllowed: () => PermissionModel.instance.checkCameraPermission(),
};

/**
 * The pictures of a form: taken or chosen one at a time, compressed, uploaded and kept in the order added,
 * at most `maxCount`. A failed upload keeps the pictures held and says why.
 */
export class PhotoSectionModel extends ChangeNotifier {
  photos: Thumbnail[] = [];

  constructor(
    readonly maxCount: number,
    private readonly upload: UploadImage,
    private readonly deps: PhotoSectionDeps = defaultDeps,
  ) {
    super();
  }

  get canAdd(): boolean {
    return this.photos.length < this.maxCount;
  }

  /** The full pictures' addresses joined with "," in order ("" without pictures), as the server takes them. */
  get joinedUrls(): string {
    return this.photos.map((p) => p.url ?? '').join(',');
  }

  /** Replaces the pictures (a loaded record's); notifies. */
  setPhotos(photos: readonly Thumbnail[]): void {
    this.photos = [...photos];
    this.notifyListeners();
  }

  async takePicture(): Promise<void> {
    if (!(await this.deps.cameraAllowed())) return;
    await this.pickPicture('camera');
  }

  choosePicture(): Promise<void> {
    return this.pickPicture('gallery');
  }

  private pickPicture(source: ImageSource): Promise<void> {
    return withPickedImage(
      source,
      async (picked) => {
        if (picked.size === 0 || this.disposed) return;
        const prepared = await this.deps.compress(picked);
        if (!prepared) return;
        void showLoadingDialog({ titleText: '上传中...' });
        let response: CommonResponse<ImageData>;
        try {
          response = await this.upload(prepared);
        } finally {
          hideLoadingDialog();
        }
        if (this.disposed) return;
        if (response.success && response.data) {
          if (!this.canAdd) return;
          this.photos = [
            ...this.photos,
            { thumbnailUrl: response.data.thumbnailUrl, url: response.data.url },
          ];
          this.notifyListeners();
        } else {
          void showToast(response.success ? '上传失败' : response.msg || '上传失败');
        }
      },
      this.deps.pick,
    );
  }

  deleteImage(index: number): void {
    if (index < 0 || index >= this.photos.length) return;
    this.photos = this.photos.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}
