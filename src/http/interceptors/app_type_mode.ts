/** The platforms the server tells apart. */
export type HeaderPlatform = 'android' | 'ios' | 'ohos' | 'other';

const APP_TYPES = { android: 3, ios: 4, ohos: 5, other: 0 } as const;
const PLATFORM_HEADERS = { android: 'android', ios: 'ios', ohos: 'ohos', other: '' } as const;

/**
 * The numeric app type the server tells the platforms apart by. Made once by the header interceptor from
 * the platform start-up chose; the interceptor is built after that choice.
 */
export class AppTypeMode {
  readonly appType: number;
  readonly platform: string;

  constructor(name: HeaderPlatform) {
    this.appType = APP_TYPES[name];
    this.platform = PLATFORM_HEADERS[name];
  }
}
