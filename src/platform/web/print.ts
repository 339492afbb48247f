import type { PrintPort } from "../ports";

// A printed frame must outlive the print dialog, which some browsers show without blocking.
// The frame of one print is removed when the next one starts; a URL opened in a tab lives a minute.
const TAB_URL_LIFETIME_MS = 60_000;

function pdfFileName(name: string): string {
  const base = name.trim() === "" ? "document" : name.trim();
  return /\.pdf$/i.test(base) ? base : `${base}.pdf`;
}

/** Printing a PDF through the browser's own viewer. */
export class WebPrint implements PrintPort {
  private frame: { iframe: HTMLIFrameElement; url: string } | undefined;

  async printPdf(bytes: Uint8Array, name: string): Promise<void> {
    this.clearFrame();
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/pdf" }));
    // Phones' browsers show no PDF inside a page, so a frame would print blank.
    if (navigator.pdfViewerEnabled === false) {
      this.openOutside(url, name);
      return;
    }
    const iframe = document.createElement("iframe");
    iframe.title = pdfFileName(name);
    iframe.setAttribute("aria-hidden", "true");
    iframe.tabIndex = -1;
    Object.assign(iframe.style, {
      position: "fixed",
      right: "0",
      bottom: "0",
      width: "1px",
      height: "1px",
      border: "0",
      opacity: "0",
      pointerEvents: "none",
    });
    this.frame = { iframe, url };
    const loaded = new Promise<void>((resolve) => iframe.addEventListener("load", () => resolve(), { once: true }));
    iframe.src = url;
    document.body.append(iframe);
    await loaded;
    try {
      const win = iframe.contentWindow;
      if (!win) throw new Error("no frame window");
      win.focus();
      win.print();
    } catch {
      this.clearFrame(false);
      this.openOutside(url, name);
    }
  }

  private clearFrame(revoke = true): void {
    if (!this.frame) return;
    this.frame.iframe.remove();
    if (revoke) URL.revokeObjectURL(this.frame.url);
    this.frame = undefined;
  }

  /** The document in a tab of its own (where its viewer offers printing), else as a download. */
  private openOutside(url: string, name: string): void {
    const tab = window.open(url, "_blank");
    if (tab) {
      tab.opener = null;
    } else {
      const link = document.createElement("a");
      link.href = url;
      link.download = pdfFileName(name);
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
    }
    setTimeout(() => URL.revokeObjectURL(url), TAB_URL_LIFETIME_MS);
  }
}
