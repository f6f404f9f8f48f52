/** Settings of each build, read once from the build's environment (empty values count as unset). */
function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export const MAIN_EDITION_APP_ID = 'com.corvel.lumora';

export const BuildSettings = {
  /** The application identifier; it decides the edition. */
  appId: env('VITE_APP_ID') ?? MAIN_EDITION_APP_ID,
  appVersion: env('VITE_APP_VERSION') ?? '1.0.0',
  /** The build number, a decimal text. */
  buildNumber: env('VITE_APP_BUILD_NUMBER') ?? '100',
  supportEmail: env('VITE_SUPPORT_EMAIL') ?? 'service@corvel.example',
  companyName: env('VITE_COMPANY_NAME') ?? 'Corvel',
  jpushKeys: {
    lumoraAndroid: env('VITE_JPUSH_KEY_LUMORA_ANDROID') ?? '',
    lumoraIos: env('VITE_JPUSH_KEY_LUMORA_IOS') ?? '',
    qelAndroid: env('VITE_JPUSH_KEY_QEL_ANDROID') ?? '',
    qelIos: env('VITE_JPUSH_KEY_QEL_IOS') ?? '',
  },
  umengKeys: {
    lumoraAndroid: env('VITE_UMENG_KEY_LUMORA_ANDROID') ?? '',
    lumoraIos: env('VITE_UMENG_KEY_LUMORA_IOS') ?? '',
    qelAndroid: env('VITE_UMENG_KEY_QEL_ANDROID') ?? '',
    qelIos: env('VITE_UMENG_KEY_QEL_IOS') ?? '',
  },
};
