// The bar builders of the screen kit: app bars and search bars.
import { useState, type ReactNode } from "react";
import type { FocusNode, TextEditingController } from "../../toolkit/text_input";
import { TextField } from "../../toolkit/text_field";
import { argb } from "../../toolkit/theme";
import { fu, wu } from "../../toolkit/screen";
import type { Length, TapHandler } from "./base_widget";
import { Icon } from "../basics/icons";
import { tappable } from "../controls/tappable";
import css from "./base_widget_bars.module.css";

/**
 * Fields are required here because the two builders fill in the defaults before rendering; only
 * `long` tells one builder's output from the other's.
 */
interface AppBarViewProps {
  /**
   * Used only when `title` is a string; a title passed as an element keeps its own colour.
   */
  titleColor: number;
  title: ReactNode;
  titleFontSize: Length;
  backgroundColor: number;
  /**
   * Tested negated, so the builders' default of false draws the back button. The slot around the
   * button is rendered either way.
   */
  leading: boolean;
  /**
   * A null handler becomes undefined for `onClick`; the button is drawn whether or not a handler
   * is given.
   */
  leadingClick: TapHandler;
  /**
   * Attached to the area around `rightWidget`, not to the widget itself, so the area exists even
   * when the widget is null.
   */
  rightClick: TapHandler;
  rightWidget: ReactNode;
  /** The right area takes the width of its content instead of 100. */
  long: boolean;
}

/**
 * Lays out both app bars from resolved props. The leading, title and actions slots are rendered in
 * that order even when one of them is empty, so the class rules can rely on three children in the
 * toolbar.
 */
function AppBarView(p: AppBarViewProps) {
  // A string such as "Home" becomes a bold h1 with the given colour and size. Another node, such
  // as a row of tabs, passes through untouched, and `titleColor` and `titleFontSize` then have no
  // effect.
  const title =
    typeof p.title === "string" ? (
      <h1
        className={css.titleText}
        style={{ color: argb(p.titleColor), fontSize: p.titleFontSize, fontWeight: 700 }}
      >
        {p.title}
      </h1>
    ) : (
      p.title
    );
  return (
    <header className={css.appBar} style={{ background: argb(p.backgroundColor) }}>
      <div className={css.toolbar}>
        <div className={css.leading}>
          {!p.leading && (
            <button
              type="button"
              className={css.backButton}
              aria-label="返回"
              onClick={p.leadingClick ?? undefined}
            >
              <Icon name="keyboardArrowLeft" size={35} color={argb(0xff808080)} />
            </button>
          )}
        </div>
        <div className={css.title}>{title}</div>
        <div className={css.actions}>
          <div
            className={p.long ? css.rightAreaLong : css.rightArea}
            data-testid="app-bar-right"
            {...tappable(p.rightClick)}
          >
            {p.rightWidget}
          </div>
        </div>
      </div>
    </header>
  );
}

/**
 * Trailing options of the builders. Their defaults are destructuring defaults, so they replace
 * undefined but not null or 0.
 */
export interface AppBarOptions {
  backgroundColor?: number;
  /** True: no back button. */
  leading?: boolean;
  /**
   * buildAppLongBar drops this option and `rightClick` from its options type and takes both as its
   * first two positional arguments instead.
   */
  leadingClick?: TapHandler;
  rightClick?: TapHandler;
  rightWidget?: ReactNode;
}

/** The standard app bar: back button, centred title, a 100-wide right area that takes the tap. */
export function buildAppBar(
  titleColor: number,
  title: ReactNode,
  titleFontSize: Length,
  {
    backgroundColor = 0xffffffff,
    leading = false,
    leadingClick,
    rightClick,
    rightWidget = null,
  }: AppBarOptions = {},
): ReactNode {
  // The shorthand object passes each resolved value under its own name, so a parameter renamed
  // here must keep matching a field of AppBarViewProps.
  return (
    <AppBarView
      {...{
        titleColor,
        title,
        titleFontSize,
        backgroundColor,
        leading,
        leadingClick,
        rightClick,
        rightWidget,
      }}
      long={false}
    />
  );
}

/** The app bar whose right area is as wide as its content, for a row of controls. */
export function buildAppLongBar(
  leadingClick: TapHandler,
  rightClick: TapHandler,
  titleColor: number,
  title: ReactNode,
  titleFontSize: Length,
  {
    backgroundColor = 0xffffffff,
    leading = false,
    rightWidget = null,
  }: Omit<AppBarOptions, "leadingClick" | "rightClick"> = {},
): ReactNode {
  // Argument order differs from buildAppBar: the two handlers come first and the title colour
  // third. The rendering is otherwise the same, with `long` selecting the content-wide class for
  // the right area.
  return (
    <AppBarView
      {...{
        titleColor,
        title,
        titleFontSize,
        backgroundColor,
        leading,
        leadingClick,
        rightClick,
        rightWidget,
      }}
      long
    />
  );
}

/**
 * The frame shared by both search bars: the outer element carries the colour and the inner row
 * holds the children in the order given.
 */
function SearchBarBox(props: { color: number; children: ReactNode }) {
  return (
    <div className={css.searchBar} style={{ background: argb(props.color) }}>
      <div className={css.searchRow}>{props.children}</div>
    </div>
  );
}

/** The tap-to-search bar at the top of a page body. */
export function buildSearchStyleAppBar(
  barColor: number,
  rightTextColor: number,
  searchText: string,
  onSearchTap: TapHandler,
  rightText: string,
  onRightTap: TapHandler,
  rightImage: ReactNode,
): ReactNode {
  // The search handler sits on the slot and the right part is its sibling, so a tap on the right
  // part does not bubble into `onSearchTap`.
  return (
    <SearchBarBox color={barColor}>
      <div className={css.searchSlot} data-testid="search-box" {...tappable(onSearchTap)}>
        {buildSearchTilte(searchText)}
      </div>
      {buildSearchRight(onRightTap, rightImage, rightText, rightTextColor)}
    </SearchBarBox>
  );
}

/** The search bar with a live field; `onSubmitted` gets the field's text. */
export function buildSearchAppBar(
  barColor: number,
  rightTextColor: number,
  hint: string,
  onSubmitted: ((text: string) => void) | null | undefined,
  rightText: string,
  onRightTap: TapHandler,
  controller: TextEditingController | null,
  focusNode: FocusNode | null,
): ReactNode {
  // The slot has no tap handler here because the field inside takes the input itself. The leading
  // spacer has `flex: "none"` so that a tight row cannot shrink it. Passing null as the image
  // makes buildSearchRight show `rightText`.
  return (
    <SearchBarBox color={barColor}>
      <span style={{ width: wu(30), flex: "none" }} />
      <div className={css.searchSlot}>{buildTextField(hint, controller, onSubmitted, focusNode)}</div>
      {buildSearchRight(onRightTap, null, rightText, rightTextColor)}
    </SearchBarBox>
  );
}

/** The look of a search box that is not a field. */
export function buildSearchTilte(text: string): ReactNode {
  // Attaches no handler of its own; buildSearchStyleAppBar puts the tap on the slot around it, and
  // another caller must do likewise.
  return (
    <div className={css.searchTitle}>
      <Icon name="search" size={wu(40)} color={argb(0xff999999)} />
      <span className={css.searchTitleText}>{text}</span>
    </div>
  );
}

/** The right part of a search bar: an image or a text; the whole area takes the tap, once. */
export function buildSearchRight(
  onTap: TapHandler,
  image: ReactNode,
  text: string,
  textColor: number,
): ReactNode {
  // Null and undefined choose the text. The test is not for truthiness, so an image value of false
  // or an empty string still takes the image branch and the text is not shown. `nowrap` keeps a
  // text of several words on one line.
  return (
    <div className={css.searchRight} data-testid="search-right" {...tappable(onTap)}>
      {image != null ? (
        <span className={css.inkArea}>{image}</span>
      ) : (
        <span style={{ fontSize: fu(32), color: argb(textColor), whiteSpace: "nowrap" }}>{text}</span>
      )}
    </div>
  );
}

/**
 * A component of its own because it holds focus state: buildTextField is called as a plain
 * function, so a hook placed there would belong to whichever component called it.
 */
function SearchField(props: {
  hint: string;
  controller: TextEditingController | null;
  /**
   * Null is turned into undefined before it reaches TextField.
   */
  onSubmitted: ((text: string) => void) | null | undefined;
  focusNode: FocusNode | null;
}) {
  // Driven by TextField's focus callback and used for nothing but the choice of border.
  const [focused, setFocused] = useState(false);
  // Being a label, it passes a click on the icon to the form control inside it. At rest each side
  // takes 1px of border plus wu(30) + 1px of padding, wu(30) + 2px in all. While focused the
  // border is 2px and no inline padding is set, so the class decides the padding; change the two
  // branches together or the text may shift on focus.
  return (
    <label
      className={css.searchField}
      data-testid="search-field"
      style={
        focused
          ? { border: `2px solid ${argb(0xff68ce22)}` }
          : { border: `1px solid ${argb(0xff949494)}`, padding: `0 calc(${wu(30)} + 1px)` }
      }
    >
      <Icon name="search" size={wu(40)} color={argb(0xff999999)} />
      <TextField
        controller={props.controller}
        focusNode={props.focusNode}
        hintText={props.hint}
        textInputAction="search"
        onSubmitted={props.onSubmitted ?? undefined}
        onFocusChange={setFocused}
        className={css.searchInput}
      />
    </label>
  );
}

/** The search field: green while focused, grey at rest; the keyboard's action key is Search. */
export function buildTextField(
  hint: string,
  controller: TextEditingController | null,
  onSubmitted: ((text: string) => void) | null | undefined,
  focusNode: FocusNode | null,
): ReactNode {
  // Returns an element rather than calling the component, so React keeps the focus state across
  // rebuilds as long as the field stays at the same place in the tree.
  return <SearchField hint={hint} controller={controller} onSubmitted={onSubmitted} focusNode={focusNode} />;
}
