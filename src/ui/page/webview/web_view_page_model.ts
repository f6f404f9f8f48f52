import { ChangeNotifier } from '../../../platform/change_notifier';
import { LogUtil } from '../../../utils/log_util';

/** Only web addresses open in the in-app page; every other scheme is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** One leading and one trailing double quote off (some web views deliver the title quoted). */
export function unquoteTitle(raw: string): string {
  let t = raw;
  if (t.startsWith('"')) t = t.slice(1);
  if (t.endsWith('"')) t = t.slice(0, -1);
  return t;
}

/**
 * State of the in-app web page: the document title, the load progress and whether the current document
 * has finished, plus how many documents deep the user has followed links (for the back steps).
 */
export class WebViewPageModel extends ChangeNotifier {
  title = '';
  progress = 0;
  pageFinished = false;
  readonly url: string;
  readonly refused: boolean;
  /** Documents loaded after the first one and not gone back from. */
  private depth = 0;
  private loads = 0;
  private backPending = false;
  /** Addresses of same-origin documents in order, when readable. */
  private readonly stack: string[] = [];

  constructor(url: string) {
    super();
    this.url = url;
    this.refused = !isWebAddress(url);
    // Only the scheme: an address may carry a token or code in its query.
    if (this.refused) LogUtil.e(`web view refused an address of scheme ${schemeOf(url)}`);
  }

  get canGoBack(): boolean {
    return this.depth > 0;
  }

  /** A document starts loading. */
  onPageStarted(): void {
    this.pageFinished = false;
    this.progress = Math.max(this.progress === 100 ? 0 : this.progress, 10);
    this.notifyListeners();
  }

  onProgress(progress: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(progress)));
    this.notifyListeners();
  }

  /**
   * A document finished: `href` is its address when readable (same origin), `title` its title. A load
   * after our own back step, or one that returns to the previous readable address, is a step back.
   */
  onPageFinished(href: string | null, title: string | null): void {
    this.loads++;
    if (this.loads > 1) {
      const previous = this.stack[this.stack.length - 2];
      if (this.backPending || (href != null && previous === href)) {
        this.depth = Math.max(0, this.depth - 1);
        this.stack.pop();
      } else {
        this.depth++;
        if (href != null) this.stack.push(href);
      }
    } else if (href != null) {
      this.stack.push(href);
    }
    this.backPending = false;
    this.progress = 100;
    this.pageFinished = true;
    this.notifyListeners();
    if (title != null) {
      this.title = unquoteTitle(title);
      this.notifyListeners();
    }
  }

  onResourceError(description: string): void {
    LogUtil.e(`web view resource error: ${description}`);
  }

  /** Marks the next finished load as the result of a back step. */
  noteGoingBack(): void {
    this.backPending = true;
  }
}

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1]!.toLowerCase() : '(none)';
}
