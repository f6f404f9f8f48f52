/*
 * Builds a framed network picture whose inner part follows the browser's load and error events.
 * The frame picks the bare placeholder when the address is null and otherwise mounts NetworkImage,
 * which switches between placeholder, picture and error view. The exported function is called
 * directly and uses no hooks; the load state lives in NetworkImage.
 */
import { useState, type ReactNode } from 'react';
import './widget_theme.css';
import './info_rows.css';

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImage({
  src,
  placeholder,
  error,
}: {
  src: string;
  placeholder?: ReactNode;
  error?: ReactNode;
}): ReactNode {
  // The load result is stored with the address it belongs to, so a result kept from another `src`
  // counts as 'loading' instead of marking the new picture as loaded.
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load = state.src === src ? state.load : 'loading';
  return (
    <>
      {load !== 'loaded' && (
        <div className="common-image__under">
          {load === 'failed' ? (error ?? null) : (placeholder ?? null)}
        </div>
      )}
      {load !== 'failed' && (
        <img
          className={load === 'loaded' ? 'common-image__img common-image__img--loaded' : 'common-image__img'}
          src={src}
          alt=""
          decoding="async"
          loading="lazy"
          referrerPolicy="no-referrer"
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
    </>
  );
}

/**
 * A rounded picture from the network (the browser's HTTP cache keeps it) inside a thin border: the
 * placeholder while it loads or when there is no address, the error view when it fails.
 */
export function buildCommonImageWidget(
  url: string | null | undefined,
  width: number | null | undefined,
  height: number,
  {
    borderColor,
    errorWidget,
    placeholderWidget,
    radius = 10,
  }: { borderColor?: string; errorWidget?: ReactNode; placeholderWidget?: ReactNode; radius?: number } = {},
): ReactNode {
  // The clip sits 0.5 inside the frame, so its radius shrinks alike: 10 gives 9.5, and 0 stays 0.
  return (
    <div
      className="common-image"
      style={{ width: width ?? '100%', height, borderRadius: radius, borderColor }}
    >
      <div className="common-image__clip" style={{ inset: 0.5, borderRadius: Math.max(0, radius - 0.5) }}>
        {url == null ? (
          (placeholderWidget ?? <div />)
        ) : (
          <NetworkImage key={url} src={url} placeholder={placeholderWidget} error={errorWidget} />
        )}
      </div>
    </div>
  );
}
