/** Editing state shared between a text field and the page that owns it. */
import { ChangeNotifier, ValueNotifier } from "./notifier";

/** The text of a field; pages read and set it, the field follows. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = "") {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = "";
  }
}

/** Whether a field has the keyboard focus; a page may move the focus to it. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;
  private pending = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field that takes this node. */
  attach(element: HTMLElement | null): void {
    // A field taken off the screen has lost the focus, whether or not the browser said so. It is
    // told once the commit is over: a field detached and attached again at once (the development
    // build mounts twice) keeps its focus.
    if (element === null && this.element !== null) {
      queueMicrotask(() => {
        if (this.element === null) this.setFocused(false);
      });
    }
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  }

  /** Called by the field when the browser moves the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true; // the field is not built yet
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }
}

/** Turns the text the user produced into the text the field keeps. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const FilteringTextInputFormatter = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, "")) as TextInputFormatter,
};

/** Stops input at `max` characters: a full field keeps its text, a paste is cut. */
export function lengthLimiting(max: number): TextInputFormatter {
  return (next, previous) => {
    const chars = Array.from(next);
    if (chars.length <= max) return next;
    if (Array.from(previous).length === max) return previous;
    return chars.slice(0, max).join("");
  };
}

/** The keyboard a field opens. */
export type TextInputType = "text" | "number" | "phone" | "url" | "email";

/** The keyboard's action key. */
export type TextInputAction = "done" | "search" | "send" | "next" | "go";
