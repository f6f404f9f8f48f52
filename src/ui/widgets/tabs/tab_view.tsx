import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import type { TabController } from './tab_controller';
import '../paged_list/paged_list_view.css';
import './tab_bar.css';

export interface TabPane {
  /** Builds the pane's content; called when the pane first comes into view. */
  build: () => ReactNode;
  /**
   * False for a pane that keeps nothing while another tab is shown: it is taken down when left and built
   * anew, with a new model, each time it comes back.
   */
  keepAlive?: boolean;
  /**
   * What the pane needs before it can be built, such as its code loaded on demand: the pane shows
   * "加载中..." until it settles (a failure builds the pane anyway, which then shows its own failure).
   */
  prepare?: () => Promise<unknown>;
}

/**
 * The panes of a tab bar, one shown at a time. A pane is built when it first comes into view and then kept
 * (hidden, so its rows, scroll position and model survive) unless it says otherwise. A kept pane's content
 * is the element built the first time: switching tabs re-renders none of the kept panes, so a pane that
 * shows changing data subscribes to it itself. A pane shown for the first time (or anew) draws "加载中..."
 * in the frame of the switch and is built after that frame (and after what it `prepare`s), so the switch
 * itself never waits for a pane's code, list or model; the pane shown first is built at once.
 */
export function TabView({
  controller,
  panes,
}: {
  controller: TabController;
  panes: readonly TabPane[];
}): ReactNode {
  useListenable(controller);
  const selected = controller.index;
  // Visit counts give a pane that is rebuilt on return a new React key, hence a new model.
  const [visits, setVisits] = useState<ReadonlyMap<number, number>>(() => new Map([[selected, 1]]));
  const [lastSelected, setLastSelected] = useState(selected);
  // The first element of each kept pane, by index; filled as panes are first shown.
  const [built] = useState(() => new Map<number, ReactNode>());
  // Keys of the panes whose switch frame has been drawn: those may be built.
  const [ready, setReady] = useState<ReadonlySet<string>>(() => new Set([paneKey(panes, selected, 1)]));
  if (lastSelected !== selected) {
    setLastSelected(selected);
    setVisits((v) => new Map(v).set(selected, (v.get(selected) ?? 0) + 1));
  }
  const selectedKey = paneKey(panes, selected, visits.get(selected) ?? 1);
  const waiting = !ready.has(selectedKey);
  const prepareSelected = useEffectEvent(() => panes[selected]?.prepare?.());
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const build = () => live && setReady((r) => new Set(r).add(selectedKey));
    // After the frame that draws the switch: a task of its own, so that frame is not held up.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const preparing = prepareSelected();
        if (preparing) void preparing.then(build, build);
        else build();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting, selectedKey]);
  return (
    <div className="tab-view">
      {panes.map((pane, i) => {
        const visit = visits.get(i) ?? (i === selected ? 1 : 0);
        if (visit === 0) return null;
        const keep = pane.keepAlive ?? true;
        if (!keep && i !== selected) return null;
        const key = paneKey(panes, i, visit);
        let content = keep ? built.get(i) : undefined;
        if (content === undefined && !ready.has(key)) {
          content = <div className="paged-list__first-load tab-view__first-load">加载中...</div>;
        } else if (content === undefined) {
          content = pane.build();
          if (keep) built.set(i, content);
        }
        return (
          <div
            key={key}
            className={i === selected ? 'tab-view__pane' : 'tab-view__pane tab-view__pane--hidden'}
            role="tabpanel"
            aria-hidden={i !== selected}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
}

/** The React key of pane `i` on its `visit`-th showing: a pane that keeps nothing gets a new one each time. */
function paneKey(panes: readonly TabPane[], i: number, visit: number): string {
  return (panes[i]?.keepAlive ?? true) ? `pane-${i}` : `pane-${i}-${visit}`;
}
