import { Component, type ErrorInfo, type ReactNode } from "react";
import { forgetFailedLoads } from "./lazy_retry";
import { log } from "./log";
import css from "./error_boundary.module.css";

export interface ErrorBoundaryProps {
  /** Names the page in the log line. */
  name: string;
  /** The back arrow of the error view; none draws no arrow (a tab, the first page). */
  onBack?: (() => void) | null;
  children: ReactNode;
}

/** Keeps a page that throws while it renders to itself: the error is logged and a plain view takes its place. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log("页面出错：", this.props.name, " ", String(error), info.componentStack ?? "");
  }

  private readonly retry = () => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageErrorView onBack={this.props.onBack ?? null} onRetry={this.retry} />;
  }
}

/** What a failed page shows: a bar with the back arrow, a short message, and a way to load it again. */
export function PageErrorView(props: { onBack: (() => void) | null; onRetry: () => void }) {
  return (
    <div className={css.view} role="alert">
      <header className={css.bar}>
        {props.onBack && (
          <button type="button" className={css.back} aria-label="返回" onClick={props.onBack}>
            <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden>
              <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="#808080" />
            </svg>
          </button>
        )}
      </header>
      <p className={css.message}>页面出错了</p>
      <p className={css.hint}>请检查网络后重试</p>
      <button type="button" className={css.retry} onClick={props.onRetry}>
        重试
      </button>
    </div>
  );
}
