import { AppModel } from '../../model/app_model';

const APP_TYPES = { android: 3, ios: 4, ohos: 5, other: 0 } as const;
const PLATFORM_HEADERS = { android: 'android', ios: 'ios', ohos: 'ohos', other: '' } as const;

/** The numeric app type the server tells the platforms apart by; computed once, after start-up. */
export class AppTypeMode {
  private static _instance: AppTypeMode | undefined;
  static get instance(): AppTypeMode {
    return (AppTypeMode._instance ??= new AppTypeMode());
  }

  readonly appType: number;
  readonly platform: string;

  private constructor() {
    const name = AppModel.instance.platformService.name;
    this.appType = APP_TYPES[name];
    this.platform = PLATFORM_HEADERS[name];
  }

  static resetForTests(): void {
    AppTypeMode._instance = undefined;
  }
}
