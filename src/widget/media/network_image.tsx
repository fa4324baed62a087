import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import type { ImageCache } from "../../toolkit/image_cache";
import { asImageUrl } from "../../toolkit/image_url";
import { usePicturesHeld } from "./held_pictures";

export interface NetworkImageProps {
  /** The server's address; anything but http(s), blob: or data:image/ shows `errorWidget`. */
  url: unknown;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when there is no usable address or the picture fails. */
  errorWidget?: ReactNode;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties["objectFit"];
  /** The on-device cache; the app's shared one unless a test gives another. */
  cache?: ImageCache;
}

interface ViewState {
  src: string | null;
  /** What the image element shows: an object URL of the cached bytes, or the address itself. */
  shown: string | null;
  phase: "loading" | "shown" | "failed";
}

let appCache: Promise<ImageCache> | null = null;
/** The app's shared cache once its code has loaded. */
let loadedAppCache: ImageCache | null = null;

/** The given cache, else the app's shared one, whose code (and its database's) loads with the first picture. */
function cacheOf(given: ImageCache | undefined): Promise<ImageCache> {
  if (given) return Promise.resolve(given);
  return (appCache ??= import("../../toolkit/image_cache").then(
    (m) => (loadedAppCache = m.imageCache),
    (e: unknown) => {
      appCache = null;
      throw e;
    },
  ));
}

/** Local pictures (a crop, an inline picture) are on the device already. */
function isLocal(src: string): boolean {
  return src.startsWith("blob:") || src.startsWith("data:");
}

/**
 * A network picture kept in the on-device cache, with a placeholder while it loads
 * and a fallback when it fails.
 */
export function CachedNetworkImage(props: NetworkImageProps) {
  const src = asImageUrl(props.url);
  const given = props.cache;
  const held = usePicturesHeld();
  const initial = (s: string | null): ViewState => {
    if (s === null || isLocal(s)) return { src: s, shown: s, phase: "loading" };
    // A picture that another view shows, or showed a moment ago, is in memory already:
    // it shows in this first render, with no placeholder frame and no render when show() answers.
    const kept = held ? null : (given ?? loadedAppCache)?.held(s);
    return kept ? { src: s, shown: kept, phase: "shown" } : { src: s, shown: null, phase: "loading" };
  };
  const [state, setState] = useState<ViewState>(() => initial(src));
  const current = state.src === src ? state : initial(src);
  if (state.src !== src) setState(current);

  useEffect(() => {
    if (src === null || isLocal(src) || held) return;
    let live = true;
    let release = () => {};
    cacheOf(given)
      .then((cache) => cache.show(src))
      .then(
        (image) => {
          if (!live) return image.release();
          release = image.release;
          setState((s) => (s.src === src && s.shown !== image.src ? { ...s, shown: image.src } : s));
        },
        () => {
          if (live) setState((s) => (s.src === src ? { ...s, phase: "failed" } : s));
        },
      );
    return () => {
      live = false;
      release();
    };
  }, [src, given, held]);

  if (src === null || current.phase === "failed") return <>{props.errorWidget ?? null}</>;
  const fromCache = current.shown !== null && current.shown !== src;
  return (
    <>
      {current.phase === "loading" && props.placeholder}
      {current.shown !== null && (
        <img
          className={props.className}
          style={{
            ...props.style,
            objectFit: props.fit,
            display: current.phase === "shown" ? undefined : "none",
          }}
          src={current.shown}
          alt=""
          draggable={false}
          onLoad={() =>
            setState((s) => (s.src === src && s.phase !== "shown" ? { ...s, phase: "shown" } : s))
          }
          onError={() => {
            // Cached bytes that do not decode are dropped, so the next visit fetches afresh.
            if (fromCache)
              void cacheOf(given)
                .then((cache) => cache.evict(src))
                .catch(() => {});
            setState((s) => (s.src === src ? { ...s, phase: "failed" } : s));
          }}
        />
      )}
    </>
  );
}
