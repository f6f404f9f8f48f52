/**
 * The app's lifecycle as the page machinery sees it. In a browser the page's visibility drives it; a native
 * host reports its own states through the host channel (`AppLifecycle.report`).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

interface Entry {
  observer: AppLifecycleObserver;
  order: number;
}

class AppLifecycleImpl {
  private entries: Entry[] = [];
  private _state: AppLifecycleState | null = null;
  private installed = false;

  /** The last reported state; null until one was reported. */
  get state(): AppLifecycleState | null {
    return this._state;
  }

  /** Adds an observer; entries are told in `order` (then insertion) order. Returns the removal function. */
  addObserver(observer: AppLifecycleObserver, order = Number.MAX_SAFE_INTEGER): () => void {
    const entry = { observer, order };
    let i = this.entries.length;
    while (i > 0 && this.entries[i - 1]!.order > order) i--;
    this.entries.splice(i, 0, entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  report(state: AppLifecycleState): void {
    this._state = state;
    for (const entry of [...this.entries]) {
      if (this.entries.includes(entry)) entry.observer.didChangeAppLifecycleState(state);
    }
  }

  /** Follows the document's visibility: hidden is paused, visible is resumed. */
  installBrowserSource(): void {
    if (this.installed || typeof document === 'undefined') return;
    this.installed = true;
    document.addEventListener('visibilitychange', () => {
      this.report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    if (document.visibilityState === 'visible') this._state = 'resumed';
  }

  resetForTests(): void {
    this.entries = [];
    this._state = null;
  }
}

export const AppLifecycle = new AppLifecycleImpl();
