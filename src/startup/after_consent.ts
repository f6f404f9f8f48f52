// The start-up steps that need the user's consent (analytics, push, the device's facts, the server's
// overall configuration). Loaded on demand, so the first screen carries none of them.
import { DeviceInfoModel } from '../model/device_info_model';
import { FilePathModel } from '../model/file_path_model';
import { JPushModel } from '../model/jpush_model';
import { MethodChannelModel } from '../model/method_channel_model';
import { OverallConfigModel } from '../model/overall_config_model';
import { UmengModel } from '../model/umeng_model';
import { LogUtil } from '../utils/log_util';

export async function initAfterConsent(): Promise<void> {
  await MethodChannelModel.instance.initAfterPrivacyPolicyAgree();
  void UmengModel.instance.init().catch((e: unknown) => LogUtil.e(e));
  void JPushModel.instance.init().catch((e: unknown) => LogUtil.e(e));
  void FilePathModel.clearCache().catch((e: unknown) => LogUtil.e(e));
  await DeviceInfoModel.instance.init();
  void OverallConfigModel.instance.loadOverallConfig().catch((e: unknown) => LogUtil.e(e));
}
