import { useCallback, useMemo, type CSSProperties, type ReactNode } from "react";
import { log } from "../../../toolkit/log";
import type { BuildContext } from "../../../toolkit/navigator";
import type { ScrollController, ScrollPosition } from "../../../toolkit/scroll_controller";
import { WindowedList, type WindowedScrollSource } from "../windowed_list";
import { ChatScrollable } from "./chat_scrollable";
import type { AxisDirection } from "./plable_state";
import { Viewport } from "./viewport";
import css from "./chat_list.module.css";

export type IndexedRowBuilder = (context: BuildContext, index: number) => ReactNode;

/** Names of a standard list's options, accepted so callers can pass them; the chat list keeps its own values. */
export interface AcceptedListOptions {
  scrollDirection?: "vertical" | "horizontal";
  primary?: boolean;
  physics?: unknown;
  shrinkWrap?: boolean;
  itemExtent?: number;
  addAutomaticKeepAlives?: boolean;
  addRepaintBoundaries?: boolean;
  addSemanticIndexes?: boolean;
  cacheExtent?: number;
  semanticChildCount?: number;
  dragStartBehavior?: "start" | "down";
}

export interface CustomerListViewProps extends AcceptedListOptions {
  /** Rows oldest first: shown while the rows fit. */
  itemBuilder: IndexedRowBuilder;
  /** The same rows newest first: shown once they overflow. */
  itemBuilderInvertedOrder: IndexedRowBuilder;
  itemCount: number;
  controller?: ScrollController | null;
  padding: CSSProperties["padding"];
  /** Told true when the list becomes bottom-anchored, false when it becomes top-aligned. */
  changedOrientation?: (bottomAnchored: boolean) => void;
  /** Accepted; the direction follows the overflow alone. */
  reverse?: boolean;
}

interface SliverSource {
  builder: IndexedRowBuilder;
  itemCount: number;
  padding: CSSProperties["padding"];
  inverted: boolean;
}

/** The position's offset as the windowed list reads it. */
function positionSource(position: ScrollPosition): WindowedScrollSource {
  return {
    get offset() {
      return position.pixels;
    },
    get viewportSize() {
      return position.viewportDimension;
    },
    subscribe(listener) {
      position.addListener(listener);
      return () => position.removeListener(listener);
    },
    scrollTo: (offset) => position.jumpTo(offset),
  };
}

const ROWS_AHEAD = 6;

function SliverList(props: SliverSource & { context: BuildContext; position: ScrollPosition }) {
  const { builder, context, inverted, itemCount, position } = props;
  const source = useMemo(() => positionSource(position), [position]);
  const oldestFirstKey = useCallback((i: number) => itemCount - 1 - i, [itemCount]);
  // Kept while the rows stay the same, so a rebuild of the scrollable alone (its first
  // report, a switch of touch action) builds no row again.
  const renderRow = useCallback((i: number) => builder(context, i), [builder, context]);
  // Only rows in or near the view are built. A row keeps its place counted from the
  // oldest, so newest first it keeps its elements when newer rows come before it.
  // Six rows beyond each edge, as the other lists: each rebuild while scrolling brings in
  // three rows, and a rebuild's own cost (the list's render, its commit, a layout of the
  // boxes around the rows) comes half as often as with fewer.
  return (
    <div className={inverted ? css.sliverInverted : css.sliver} style={{ padding: props.padding }}>
      <WindowedList
        // The rows belong to the scroll node's list.
        role="none"
        scrollSource={source}
        anchor={inverted ? "bottom" : "top"}
        count={itemCount}
        rowKey={inverted ? oldestFirstKey : undefined}
        overscan={ROWS_AHEAD}
        renderRow={renderRow}
      />
    </div>
  );
}

function buildChildLayout(source: SliverSource): SliverSource {
  log("我应该是3");
  return source;
}

function buildChildLayoutInvertedOrder(source: SliverSource): SliverSource {
  log("我应该是3+");
  return source;
}

function buildSlivers(props: CustomerListViewProps): SliverSource {
  log("我应该是2");
  return buildChildLayout({
    builder: props.itemBuilder,
    itemCount: props.itemCount,
    padding: props.padding,
    inverted: false,
  });
}

function buildSliversInvertedOrder(props: CustomerListViewProps): SliverSource {
  log("我应该是2+");
  return buildChildLayoutInvertedOrder({
    builder: props.itemBuilderInvertedOrder,
    itemCount: props.itemCount,
    padding: props.padding,
    inverted: true,
  });
}

function buildViewport(
  context: BuildContext,
  direction: AxisDirection,
  offset: ScrollPosition,
  slivers: SliverSource,
  count: number,
) {
  return (
    <Viewport axisDirection={direction} offset={offset} semanticChildCount={count}>
      <SliverList {...slivers} context={context} position={offset} />
    </Viewport>
  );
}

const ignoreOrientation = () => {};

/**
 * A chat list: top-aligned, oldest row first, while its rows fit; anchored
 * to the bottom edge with the newest row there, and draggable, once they
 * overflow. Each switch is told to `changedOrientation`.
 */
export function CustomerListView(props: CustomerListViewProps) {
  log("我应该是1");
  // Both are built every time; the scrollable picks one by its current direction.
  const slivers = buildSlivers(props);
  const invertedSlivers = buildSliversInvertedOrder(props);
  const controller = props.controller ?? null;
  return (
    <ChatScrollable
      changedOrientation={props.changedOrientation ?? ignoreOrientation}
      controller={controller}
      alwaysScrollable={controller === null}
      viewportBuilder={(context, offset, direction) => {
        log("我应该是 end ", direction);
        return buildViewport(
          context,
          direction,
          offset,
          direction === "down" ? slivers : invertedSlivers,
          props.itemCount,
        );
      }}
    />
  );
}
