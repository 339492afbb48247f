import { Component, type ReactNode } from "react";

export const FAILED_TITLE = "Halaman tidak dapat ditampilkan";
export const FAILED_LINE = "Terjadi kesalahan saat menampilkan halaman ini.";
export const FAILED_HOME = "Kembali ke Beranda";

interface Props {
  children: ReactNode;
  /** Leaves the failed drawing: back to the first screen. */
  onHome(): void;
}

/**
 * Keeps a drawing failure inside the part of the app that failed. The failure itself is reported
 * by the React root's error hooks, so nothing is logged here.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly home = (): void => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="failed-page" role="alert">
        <p className="failed-title">{FAILED_TITLE}</p>
        <p className="failed-line">{FAILED_LINE}</p>
        <button type="button" className="btn-wide" onClick={this.home}>
          {FAILED_HOME}
        </button>
      </div>
    );
  }
}
