import { MethodChannelModel } from './method_channel_model';
import { trackSingleton } from '../platform/singletons';

/** A debug HTTP proxy announced by the host (host:port), used only in debug builds. */
export class ProxyModel {
  private static _instance: ProxyModel | undefined;
  static get instance(): ProxyModel {
    return (ProxyModel._instance ??= trackSingleton(new ProxyModel(), ProxyModel.resetForTests));
  }

  proxy: string | null = null;

  async init(): Promise<void> {
    this.proxy = await MethodChannelModel.instance.getProxy();
  }

  static resetForTests(): void {
    ProxyModel._instance = undefined;
  }
}
