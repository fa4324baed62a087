import { useState, type CSSProperties, type ReactNode } from "react";
import { asImageUrl } from "../utils/image_url";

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
}

/** A network picture with a placeholder while it loads and a fallback when it fails. */
export function CachedNetworkImage(props: NetworkImageProps) {
  const src = asImageUrl(props.url);
  const [state, setState] = useState<{ src: string | null; phase: "loading" | "shown" | "failed" }>({
    src,
    phase: "loading",
  });
  const phase = state.src === src ? state.phase : "loading";
  if (state.src !== src) setState({ src, phase: "loading" });
  if (src === null || phase === "failed") return <>{props.errorWidget ?? null}</>;
  return (
    <>
      {phase === "loading" && props.placeholder}
      <img
        className={props.className}
        style={{ ...props.style, objectFit: props.fit, display: phase === "shown" ? undefined : "none" }}
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setState({ src, phase: "shown" })}
        onError={() => setState({ src, phase: "failed" })}
      />
    </>
  );
}
