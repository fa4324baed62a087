import css from "./circular_progress.module.css";

/**
 * The app's one busy ring: three quarters in `color` and the fourth in `quarterColor`
 * (a gap when none is given), turning once per `periodMs`.
 */
export function CircularProgress(props: {
  /** A CSS length: pixels, design units or a share of the box. */
  size: number | string;
  stroke: number;
  color: string;
  quarterColor?: string;
  periodMs?: number;
  label?: string;
}) {
  return (
    <span
      className={css.spinner}
      role="progressbar"
      aria-label={props.label}
      style={{
        width: props.size,
        height: props.size,
        borderWidth: props.stroke,
        borderColor: props.color,
        borderTopColor: props.quarterColor ?? "transparent",
        animationDuration: `${props.periodMs ?? 1000}ms`,
      }}
    />
  );
}
