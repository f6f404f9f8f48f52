import { AppModel } from './app_model';
import { MethodChannelModel } from './method_channel_model';
import { modelDialogs } from './model_dialogs';
import { PackageInfoModel } from './package_info_model';
import { trackSingleton } from '../platform/singletons';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The platform's permission service, for the camera. */
export interface CameraPermissionService {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/**
 * A browser's camera permission: a blocked permission is "permanently denied" (only the browser's settings
 * can lift it); one not yet asked is "denied". A browser without camera access answers granted, since the
 * picture is then taken through the system's file picker, which needs no permission of ours.
 */
export const browserCameraPermission: CameraPermissionService = {
  async status() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav?.mediaDevices?.getUserMedia) return 'granted';
    try {
      const state = (await nav.permissions.query({ name: 'camera' as PermissionName })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async request() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav?.mediaDevices?.getUserMedia) return 'granted';
    try {
      const stream = await nav.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return 'restricted';
      return browserCameraPermission.status().then((s) => (s === 'granted' ? 'denied' : s));
    }
  },
};

/** Asks for the camera before a picture is taken; sends the user to the settings when it is blocked. */
export class PermissionModel {
  private static _instance: PermissionModel | undefined;
  static get instance(): PermissionModel {
    return (PermissionModel._instance ??= trackSingleton(
      new PermissionModel(),
      PermissionModel.resetForTests,
    ));
  }

  constructor(private readonly camera: CameraPermissionService = browserCameraPermission) {}

  async checkCameraPermission(): Promise<boolean> {
    const market = PackageInfoModel.instance.marketChannel;
    let bannerShown = false;
    if ((market === 'huawei' || market === 'vivo') && (await this.camera.status()) === 'denied') {
      modelDialogs().showTopInformationDialog();
      bannerShown = true;
    }
    const message = `无相机权限，请在手机系统设置中授权[${AppModel.instance.appTitle}]的相机权限。`;
    try {
      return await this.checkPermission(message);
    } finally {
      if (bannerShown) modelDialogs().hideTopInformationDialog();
    }
  }

  /** True when the camera may be used; a blocked permission shows the settings dialog (not awaited). */
  async checkPermission(message: string): Promise<boolean> {
    if ((await this.camera.status()) === 'granted') return true;
    const answer = await this.camera.request();
    if (answer === 'permanentlyDenied' || answer === 'restricted' || answer === 'limited') {
      const dialogs = modelDialogs();
      dialogs.showCommonDialog({
        isCancelable: false,
        contentText: message,
        negativeButtonText: '取消',
        onNegativeButtonPressed: () => dialogs.hideCommonDialog(),
        positiveButtonText: '去设置',
        onPositiveButtonPressed: () => {
          dialogs.hideCommonDialog();
          void MethodChannelModel.instance.openApplicationDetailsSettings().catch(() => {});
        },
      });
    }
    return answer === 'granted';
  }

  static withService(camera: CameraPermissionService): PermissionModel {
    PermissionModel._instance = trackSingleton(new PermissionModel(camera), PermissionModel.resetForTests);
    return PermissionModel._instance;
  }

  static resetForTests(): void {
    PermissionModel._instance = undefined;
  }
}
