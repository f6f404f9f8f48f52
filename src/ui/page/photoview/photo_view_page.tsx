import { ImageViewer } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BrowserTmpFiles } from '../../../platform/host_bridge_browser';
import { useCurrentRoute } from '../../../platform/navigator';
import { usePage } from '../../page_kit/use_page';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { PhotoViewPageModel, type PhotoItem } from './photo_view_page_model';
import './photo_view_page.css';

const LONG_PRESS_MS = 500;
/** Taps on the long-press menu this soon after the finger left are that same release, not a choice. */
const RELEASE_GUARD_MS = 350;

/** The address a picture is drawn from: the local file when there is one, else the remote address. */
function useImageSources(images: readonly PhotoItem[]): string[] {
  const sources = useMemo(() => {
    const made: string[] = [];
    const list = images.map((item) => {
      if (item.first != null) {
        const blob = BrowserTmpFiles.read(item.first);
        if (blob) {
          const url = URL.createObjectURL(blob);
          made.push(url);
          return url;
        }
        return item.first;
      }
      return item.second ?? '';
    });
    return { list, made };
  }, [images]);
  useEffect(() => () => sources.made.forEach((u) => URL.revokeObjectURL(u)), [sources]);
  return sources.list;
}

/** Twice the scale at which the picture fills the screen, relative to the scale at which it fits. */
function useMaxZoom(src: string | undefined): number {
  const [zoom, setZoom] = useState(2);
  useEffect(() => {
    if (!src) return;
    const img = new Image();
    img.onload = () => {
      const w = window.innerWidth;
      const h = window.innerHeight;
      if (!img.naturalWidth || !img.naturalHeight) return;
      const contain = Math.min(w / img.naturalWidth, h / img.naturalHeight);
      const cover = Math.max(w / img.naturalWidth, h / img.naturalHeight);
      setZoom((2 * cover) / contain);
    };
    img.src = src;
    return () => {
      img.onload = null;
    };
  }, [src]);
  return zoom;
}

export interface PhotoViewPageProps {
  images: readonly PhotoItem[];
  initialIndex: number;
  showIndex: boolean;
}

/** The gallery: swipe between pictures, pinch to zoom, tap to close, long press to share. */
export function PhotoViewPage({ images, initialIndex, showIndex }: PhotoViewPageProps): ReactNode {
  const model = usePage(() => new PhotoViewPageModel(images, initialIndex, showIndex));
  const route = useCurrentRoute();
  const sources = useImageSources(images);
  const maxZoom = useMaxZoom(sources[model.currentIndex]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<[number, number] | null>(null);
  // The release that ends a long press is not a tap.
  const suppressTap = useRef(false);
  const cancelPress = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancelPress, []);

  // The menu opens under the finger: the release that ends the long press must not pick "分享".
  const pressHeld = useRef(false);
  const releasedAt = useRef(0);
  const onLongPress = (): void => {
    suppressTap.current = true;
    pressHeld.current = true;
    void showSelectionDialog(() => {
      if (pressHeld.current || performance.now() - releasedAt.current < RELEASE_GUARD_MS) return;
      hideSelectionDialog();
      void model.share();
    }, ['分享']);
  };
  const onRelease = (): void => {
    if (pressHeld.current) {
      pressHeld.current = false;
      releasedAt.current = performance.now();
    }
    cancelPress();
  };

  return (
    <div
      className="photo-view-page"
      data-testid="photo-view-page"
      onPointerDown={(e) => {
        suppressTap.current = false;
        start.current = [e.clientX, e.clientY];
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s[0], e.clientY - s[1]) > 10) cancelPress();
      }}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
      onContextMenu={(e) => e.preventDefault()}
    >
      <ImageViewer.Multi
        images={sources}
        visible
        defaultIndex={initialIndex}
        getContainer={null}
        maxZoom={maxZoom}
        onIndexChange={(i) => model.onPageChanged(i)}
        onClose={() => {
          if (suppressTap.current) {
            suppressTap.current = false;
            return;
          }
          if (route.isActive) route.pop();
        }}
        classNames={{ mask: 'photo-view-page__mask', body: 'photo-view-page__body' }}
      />
      {model.showIndex && <div className="photo-view-page__counter">{model.counterText}</div>}
    </div>
  );
}
