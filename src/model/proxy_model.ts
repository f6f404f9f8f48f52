import { MethodChannelModel } from './method_channel_model';

/** A debug HTTP proxy announced by the host (host:port), used only in debug builds. */
export class ProxyModel {
  private static _instance: ProxyModel | undefined;
  static get instance(): ProxyModel {
    return (ProxyModel._instance ??= new ProxyModel());
  }

  proxy: string | null = null;

  async init(): Promise<void> {
    this.proxy = await MethodChannelModel.instance.getProxy();
  }

  static resetForTests(): void {
    ProxyModel._instance = undefined;
  }
}
