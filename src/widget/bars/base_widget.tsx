/**
 * The screen kit: stateless builders for the pieces every page shares. Each
 * returns a finished control. Lengths given as numbers are logical pixels;
 * design-unit sizes come from wu/hu/fu.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../toolkit/assets";
import type { VoidCallback } from "../../toolkit/notifier";
import { fu, wu } from "../../toolkit/screen";
import { TextField } from "../../toolkit/text_field";
import type {
  FocusNode,
  TextEditingController,
  TextInputFormatter,
  TextInputType,
} from "../../toolkit/text_input";
import { argb } from "../../toolkit/theme";
import css from "./base_widget.module.css";

/** A CSS length; a number is logical pixels. */
export type Length = number | string;

/** A tap handler; none means the control does not react. */
export type TapHandler = VoidCallback | null | undefined;

/** Colours of a left-to-right gradient, as ARGB values. */
export type Gradient = readonly number[];

const BLUE = 0xff05a6f9;
const DISABLED_GRADIENT: Gradient = [0x5feb5e18, 0x5fff8f35];

export function gradientCss(colors: Gradient): string {
  return `linear-gradient(to right, ${colors.map(argb).join(", ")})`;
}

/** A plain iOS-style button: the child fades while pressed. */
export function setCupertinoButton(child: ReactNode, onPressed: TapHandler, padding: Length): ReactNode {
  return (
    <button
      type="button"
      className={css.cupertinoButton}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      style={{ padding }}
    >
      {child}
    </button>
  );
}

/** The outlined text button of the sign-in pages (their code button). */
export function buildGlobalButton(
  onTap: TapHandler,
  textColor: number,
  text: string,
  { textFontSize = fu(24) }: { textFontSize?: Length } = {},
): ReactNode {
  const box = (
    <span className={css.globalButtonBox} style={{ color: argb(textColor), fontSize: textFontSize }}>
      {text}
    </span>
  );
  return setCupertinoButton(box, onTap, 0);
}

export interface GradientButtonOptions {
  contentPadding?: string;
  gradient?: Gradient;
  width?: Length;
}

/** The pill-shaped main button; without a handler it is faded orange and ignores taps. */
export function setGradientButton(
  onPressed: TapHandler,
  fontSize?: Length | null,
  text?: string | null,
  { contentPadding = "2px 0 0 0", gradient = [BLUE, BLUE], width = "100%" }: GradientButtonOptions = {},
): ReactNode {
  return pillButton(
    onPressed,
    gradient,
    width,
    <span className={css.labelRow} style={{ padding: contentPadding }}>
      {text != null && setTextProperty(text, 0xffffffff, fontSize ?? fu(14))}
    </span>,
  );
}

/** A pill over a gradient; without a handler it takes the faded gradient and ignores taps. */
function pillButton(onPressed: TapHandler, gradient: Gradient, width: Length, label: ReactNode): ReactNode {
  return (
    <button
      type="button"
      className={css.gradientButton}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      style={{ background: gradientCss(onPressed ? gradient : DISABLED_GRADIENT), width }}
    >
      {label}
    </button>
  );
}

/** The pill button of the score page, its label in a right-aligned box. */
export function setGradientButtonRight(
  gradient: Gradient,
  onPressed: TapHandler,
  fontSize: Length | null | undefined,
  text: string | null | undefined,
): ReactNode {
  return pillButton(
    onPressed,
    gradient,
    "100%",
    <span className={css.labelBoxRight}>
      <span className={css.labelRowFull}>{setTextProperty(text, 0xffffffff, fontSize ?? fu(14))}</span>
    </span>,
  );
}

export interface ConfirmButtonOptions {
  leftColor?: number;
  rightColor?: number;
  textColor?: number;
  /** In font units. */
  textSize?: number;
}

/** The rounded two-colour button; `margin` (logical pixels) is its outer margin. */
export function setConfirmButtonNewStyle(
  margin: number,
  text: string,
  onTap: TapHandler,
  {
    leftColor = 0xff68ce22,
    rightColor = 0xff68ce22,
    textColor = 0xff1c1c1c,
    textSize = 34,
  }: ConfirmButtonOptions = {},
): ReactNode {
  return (
    <button
      type="button"
      className={css.confirmButton}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        margin,
        background: gradientCss([leftColor, rightColor]),
        color: argb(textColor),
        fontSize: fu(textSize),
      }}
    >
      {text}
    </button>
  );
}

function InputRow(props: { leading?: ReactNode; packEnd?: boolean; children: ReactNode }) {
  return (
    <div className={props.packEnd ? `${css.inputRow} ${css.packEnd}` : css.inputRow}>
      {props.leading ?? <span style={{ width: wu(1), flex: "none" }} />}
      {props.children}
    </div>
  );
}

/** The underlined input row of the sign-in pages, with an optional control at the field's end. */
export function setTextFieldO(
  controller: TextEditingController | null,
  hint: string,
  inputFormatters: readonly TextInputFormatter[],
  keyboardType: TextInputType,
  maxLength: number,
  leading?: ReactNode,
  { suffixIcon }: { suffixIcon?: ReactNode } = {},
): ReactNode {
  return (
    <InputRow leading={leading}>
      <span className={css.underlined}>
        <TextField
          controller={controller}
          hintText={hint}
          inputFormatters={inputFormatters}
          keyboardType={keyboardType}
          maxLength={maxLength}
          className={css.rowInput}
        />
        {suffixIcon}
      </span>
    </InputRow>
  );
}

/** The underlined, right-aligned input row of the class form. */
export function setTextField(
  controller: TextEditingController | null,
  focusNode: FocusNode | null,
  hint: string,
  keyboardType: TextInputType,
  maxLength: number,
  leading?: ReactNode,
): ReactNode {
  return (
    <InputRow leading={leading} packEnd>
      <span className={css.underlined}>
        <TextField
          controller={controller}
          focusNode={focusNode}
          hintText={hint}
          keyboardType={keyboardType}
          maxLength={maxLength}
          className={`${css.rowInput} ${css.alignRight}`}
        />
      </span>
    </InputRow>
  );
}

/** One centred line of text, cut with an ellipsis; none shows as "". */
export function setTextProperty(text: string | null | undefined, color: number, fontSize: Length): ReactNode {
  return (
    <span className={css.oneLine} style={{ color: argb(color), fontSize }}>
      {text ?? ""}
    </span>
  );
}

/** A hairline divider across the full width, inset on the left by `width`. */
export function setBuildLine({ width = 0 }: { width?: Length } = {}): ReactNode {
  return <div className={css.line} style={{ marginLeft: width }} />;
}

/** The view of an empty list. */
export function emptyWidget(): ReactNode {
  return (
    <div className={css.empty}>
      <div className={css.emptyContent}>
        <img className={css.emptyImage} src={assetUrl("assets/images/empty.png")} alt="" loading="lazy" />
        <span className={css.emptyText}>暂无任何内容</span>
      </div>
    </div>
  );
}
