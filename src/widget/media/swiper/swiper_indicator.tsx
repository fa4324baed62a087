import type { ReactNode } from "react";
import { useTheme } from "../../../toolkit/theme";
import css from "./swiper.module.css";

/** Draws the marks that tell which page of the carousel is shown. */
export abstract class SwiperIndicator {
  abstract build(index: number, itemCount: number): ReactNode;
}

export interface RectangleSwiperIndicatorOptions {
  /** Logical pixels between bars. */
  spacing?: number;
  /** CSS colour of the other pages' bars. */
  itemColor?: string;
  itemWidth?: number;
  itemHeight?: number;
  itemShape?: "rectangle" | "circle";
  /** CSS colour of the current page's bar; the theme's accent colour when absent. */
  itemActiveColor?: string | null;
  /** Logical pixels around the bars; 10 on each side when absent. */
  padding?: number | null;
}

/** A row of small bars, the current page's in the accent colour. */
export class RectangleSwiperIndicator extends SwiperIndicator {
  readonly spacing: number;
  readonly itemColor: string;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly itemShape: "rectangle" | "circle";
  readonly itemActiveColor: string | null;
  readonly padding: number | null;

  constructor(options: RectangleSwiperIndicatorOptions = {}) {
    super();
    this.spacing = options.spacing ?? 4;
    this.itemColor = options.itemColor ?? "rgba(0, 0, 0, 0.122)";
    this.itemWidth = options.itemWidth ?? 16;
    this.itemHeight = options.itemHeight ?? 2;
    this.itemShape = options.itemShape ?? "rectangle";
    this.itemActiveColor = options.itemActiveColor ?? null;
    this.padding = options.padding ?? null;
  }

  build(index: number, itemCount: number): ReactNode {
    return <RectangleIndicatorView indicator={this} index={index} itemCount={itemCount} />;
  }
}

function RectangleIndicatorView(props: {
  indicator: RectangleSwiperIndicator;
  index: number;
  itemCount: number;
}) {
  const theme = useTheme();
  const { indicator: ind, index, itemCount } = props;
  if (itemCount === 1) return <div style={{ width: 0, height: 0 }} />;
  const active = ind.itemActiveColor ?? theme.accentColor;
  return (
    <div
      className={css.bars}
      data-testid="swiper-indicator"
      style={{ padding: ind.padding ?? 10, columnGap: ind.spacing, rowGap: 4 }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <span
          key={i}
          data-active={i === index || undefined}
          style={{
            width: ind.itemWidth,
            height: ind.itemHeight,
            background: i === index ? active : ind.itemColor,
            borderRadius: ind.itemShape === "circle" ? "50%" : 0,
          }}
        />
      ))}
    </div>
  );
}
