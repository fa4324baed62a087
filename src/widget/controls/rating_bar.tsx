import { useState } from "react";
import { argb } from "../../toolkit/theme";
import css from "./rating_bar.module.css";

export type Point = readonly [x: number, y: number];

const s18 = Math.sin(Math.PI / 10);
const c18 = Math.cos(Math.PI / 10);
const s36 = Math.sin(Math.PI / 5);
const c36 = Math.cos(Math.PI / 5);

/**
 * The outline of a five-pointed star of outer radius `R` whose box starts at
 * (0, 0), from the top point clockwise and back to it. `ratio` widens the
 * inner corners; the two upper ones stay on the line through the side points.
 */
export function createStarPath(R: number, ratio: number): Point[] {
  const b = R * c18;
  const d = ((R * s18) / c36) * ratio;
  const f = R - R * s18;
  const h = R + d * s18;
  const m = R + R * c36;
  return [
    [b, 0],
    [b + d * s36, f],
    [2 * b, f],
    [b + d * c18, h],
    [b + R * s36, m],
    [b, R + d],
    [b - R * s36, m],
    [b - d * c18, h],
    [0, f],
    [b - d * s36, f],
    [b, 0],
  ];
}

/** The star of `_PainterStar` on its canvas: a stroked star is shrunk and moved in by its stroke. */
export function starOutline(radius: number, strokeWidth: number, radiusRatio: number): Point[] {
  const o = strokeWidth > 0 ? strokeWidth + 2 : 0;
  return createStarPath(radius - o, radiusRatio).map(([x, y]) => [x + o, y + o] as const);
}

function PainterStar(props: { radius: number; color: string; strokeWidth: number; radiusRatio: number }) {
  const size = props.radius * 2;
  const [first, ...rest] = starOutline(props.radius, props.strokeWidth, props.radiusRatio);
  const d = `M${first.join(" ")}` + rest.map((p) => `L${p.join(" ")}`).join("") + "Z";
  return (
    <svg className={css.canvas} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <path d={d} fill={props.color} />
    </svg>
  );
}

export interface RatingBarProps {
  /** Lit stars, from the left; read once, when the bar is first built. */
  value: number;
  /** Width and height of each star, in logical pixels. */
  size: number;
  count?: number;
  colorLight?: number;
  colorDark?: number;
  radiusRatio?: number;
  strokeWidth?: number;
  /** When set, a tap on a star rates up to and including it. */
  clickable?: boolean;
  onChange?: (value: number) => void;
}

/** A row of stars showing a whole-number rating. */
export function RatingBar(props: RatingBarProps) {
  const { size, count = 5, radiusRatio = 1.4, strokeWidth = 0, clickable = false } = props;
  const [lit, setLit] = useState(props.value);
  const light = argb(props.colorLight ?? 0xffff6600);
  const dark = argb(props.colorDark ?? 0xfff4f5f6);
  return (
    <div className={css.bar} role="img" aria-label={`${lit}/${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className={i === 0 ? `${css.star} ${css.firstStar}` : css.star}
          onClick={(e) => {
            // The bar takes its taps, so controls behind it never see them.
            e.stopPropagation();
            if (!clickable) return;
            setLit(i + 1);
            props.onChange?.(i + 1);
          }}
        >
          <PainterStar
            radius={size / 2}
            color={i < lit ? light : dark}
            strokeWidth={strokeWidth}
            radiusRatio={radiusRatio}
          />
        </div>
      ))}
    </div>
  );
}
