import { LogUtil } from '../utils/log_util';
import { MethodChannelModel } from './method_channel_model';
import { trackSingleton } from '../platform/singletons';

/** Every in-app jump path starts with this. */
export const LUMORA_JUMP_PREFIX = '/lumora/jump/';

/**
 * The path (still percent-encoded) and query of a URI reference, absolute ("https://h/p?q") or not
 * ("/p?q", "p"). Throws a SyntaxError for a text that is not a URI.
 */
export function parseUri(url: string): { path: string; query: URLSearchParams } {
  if (/[\s<>"{}|\\^`]/.test(url) || /%(?![0-9a-fA-F]{2})/.test(url))
    throw new SyntaxError(`not a URI: ${url}`);
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) {
    try {
      const uri = new URL(url);
      return { path: uri.pathname, query: uri.searchParams };
    } catch {
      throw new SyntaxError(`not a URI: ${url}`);
    }
  }
  const hashAt = url.indexOf('#');
  const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutFragment.indexOf('?');
  const path = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
  const query = new URLSearchParams(queryAt >= 0 ? withoutFragment.slice(queryAt + 1) : '');
  return { path, query };
}

/** Where the jump router opens pages: handed over at start-up by the views, which know the pages. */
export interface JumpTargets {
  openApprovalDetail(approvalFlowId: string): Promise<void>;
}

const noTargets: JumpTargets = {
  openApprovalDetail: () => Promise.reject(new Error('no jump targets were handed over at start-up')),
};

/** The in-app router of jump paths ("/lumora/jump/<target>?<query>"). */
export class LumoraJumpModel {
  private static _instance: LumoraJumpModel | undefined;
  static get instance(): LumoraJumpModel {
    return (LumoraJumpModel._instance ??= trackSingleton(
      new LumoraJumpModel(),
      LumoraJumpModel.resetForTests,
    ));
  }

  constructor(private targets: JumpTargets = noTargets) {}

  /** Start-up hands over the pages the jump paths open. */
  setTargets(targets: JumpTargets): void {
    this.targets = targets;
  }

  /**
   * Opens the target of a jump path. A text that is not a URI throws to the caller; a path without the
   * prefix is logged and ignored; an unknown target is ignored.
   */
  jump(url: string): void {
    const { path, query } = parseUri(url);
    if (!path.startsWith(LUMORA_JUMP_PREFIX)) {
      LogUtil.d(`error jump path: ${url}`);
      return;
    }
    const target = path.slice(LUMORA_JUMP_PREFIX.length);
    if (target === 'approveDetail') this._jumpApproveDetail(query);
  }

  private _jumpApproveDetail(query: URLSearchParams): void {
    const approvalFlowId = query.get('approvalFlowId') ?? '';
    void this.targets.openApprovalDetail(approvalFlowId).catch((e: unknown) => {
      const text = `_jumpBirthdayDetail exception: ${e instanceof Error ? e.message : String(e)}`;
      LogUtil.e(text);
      void Promise.resolve()
        .then(() => MethodChannelModel.instance.postCatchedException(text))
        .catch(() => {});
    });
  }

  static withTargets(targets: JumpTargets): LumoraJumpModel {
    LumoraJumpModel._instance = trackSingleton(new LumoraJumpModel(targets), LumoraJumpModel.resetForTests);
    return LumoraJumpModel._instance;
  }

  static resetForTests(): void {
    LumoraJumpModel._instance = undefined;
  }
}
