import { PackageInfoModel } from './package_info_model';

/** Markets whose review asks the agreement box to start unticked. */
const UNTICKED_MARKETS = ['huawei', 'oppo', 'honor', 'ohos'];

export class PrivacyPolicyModel {
  private static _instance: PrivacyPolicyModel | undefined;
  static get instance(): PrivacyPolicyModel {
    return (PrivacyPolicyModel._instance ??= new PrivacyPolicyModel());
  }

  /** Whether the sign-in page's agreement box starts ticked. */
  isPrivacyPolicyCheckedFirstTime(): boolean {
    return !UNTICKED_MARKETS.includes(PackageInfoModel.instance.marketChannel);
  }
}
