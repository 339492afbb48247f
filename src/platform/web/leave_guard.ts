/** What tells whether leaving now could lose a send, and each time that changes. */
export interface SendsUnderWay {
  readonly sending: boolean;
  watchSending(watcher: (sending: boolean) => void): () => void;
}

/**
 * While a send is under way, leaving the page (reload, closing the tab, another address) asks
 * first; otherwise nothing is listening, so the page stays free to be kept for going back.
 * The result stops it.
 */
export function askBeforeLeavingWhileSending(sends: SendsUnderWay, target: Window = window): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // older engines ask only when this is set
    event.returnValue = true;
  };
  const follow = (sending: boolean) => {
    if (sending) target.addEventListener("beforeunload", ask);
    else target.removeEventListener("beforeunload", ask);
  };
  follow(sends.sending);
  const unwatch = sends.watchSending(follow);
  return () => {
    unwatch();
    target.removeEventListener("beforeunload", ask);
  };
}
