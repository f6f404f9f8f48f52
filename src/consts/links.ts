import { PackageInfoModel } from '../model/package_info_model';

/**
 * Host of the maker's file server that holds the documents (VITE_DOC_HOST, a build setting). Unset, the
 * documents come from the page's own origin, where the stand-in server serves them.
 */
function docAddress(path: string): string {
  const host = (import.meta.env?.VITE_DOC_HOST as string | undefined)?.trim();
  if (host) return `https://${host}${path}`;
  const origin =
    typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
  return `${origin}${path}`;
}

function byEdition(lumoraPath: string, qelPath: string): string {
  const pkg = PackageInfoModel.instance;
  if (pkg.isLumora()) return docAddress(lumoraPath);
  if (pkg.isQel()) return docAddress(qelPath);
  return '';
}

/** Each edition's built-in document addresses; the server configuration overrides them. */
export class Links {
  static getUserServiceAgreement(): string {
    return byEdition(
      '/lumora/sys/lumora_user_service_agreement.html',
      '/lumora/sys/lumora_qel_user_service_agreement.html',
    );
  }

  static getPrivacyPolicy(): string {
    return byEdition('/lumora/sys/lumora_privacy_policy.html', '/lumora/sys/lumora_qel_privacy_policy.html');
  }

  static getShareLink(): string {
    return byEdition('/lumora/sys/lumora_share_jump.html', '/lumora/sys/lumora_qel_share_jump.html');
  }
}
