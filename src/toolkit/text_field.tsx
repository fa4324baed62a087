import { useCallback, useState, type CSSProperties, type KeyboardEvent } from "react";
import { useListenable } from "./notifier";
import {
  FocusNode,
  TextEditingController,
  lengthLimiting,
  type TextInputAction,
  type TextInputFormatter,
  type TextInputType,
} from "./text_input";

export interface TextFieldProps {
  controller?: TextEditingController | null;
  focusNode?: FocusNode | null;
  hintText?: string;
  /** The field's accessible name, where no visible label sits beside it. */
  label?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: TextInputType;
  /** Input stops at this many characters; no counter is shown. */
  maxLength?: number;
  textInputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  className?: string;
  style?: CSSProperties;
}

const inputModes: Record<TextInputType, "text" | "numeric" | "tel" | "url" | "email"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  url: "url",
  email: "email",
};

/** A one-line text field bound to a controller; formatters and the length limit run on every edit. */
export function TextField(props: TextFieldProps) {
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const text = useListenable(controller);
  const { focusNode, maxLength } = props;
  const attach = useCallback((el: HTMLInputElement | null) => focusNode?.attach(el), [focusNode]);

  const onChange = (raw: string) => {
    const previous = controller.text;
    let next = raw;
    for (const format of props.inputFormatters ?? []) next = format(next, previous);
    if (maxLength !== undefined) next = lengthLimiting(maxLength)(next, previous);
    controller.text = next; // a refused edit leaves the text as it was
    if (next !== previous) props.onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method composes only confirms the composition.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    props.onSubmitted?.(controller.text);
  };

  const focusChanged = (focused: boolean) => {
    focusNode?.setFocused(focused);
    props.onFocusChange?.(focused);
  };

  return (
    <input
      ref={attach}
      type="text"
      value={text}
      placeholder={props.hintText}
      aria-label={props.label}
      inputMode={inputModes[props.keyboardType ?? "text"]}
      enterKeyHint={props.textInputAction}
      autoComplete="off"
      className={props.className}
      style={props.style}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      onFocus={() => focusChanged(true)}
      onBlur={() => focusChanged(false)}
    />
  );
}
