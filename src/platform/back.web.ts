import { useEffect, useRef } from 'react';

/**
 * The browser's back button drives the same back rule as a phone's: one history entry is kept
 * in front of the page, and a back press that the app handles puts it back.
 */
const handlers: (() => boolean)[] = [];
let trapped = false;

function trap(): void {
  if (trapped) return;
  window.history.pushState({ tolvimoBack: true }, '');
  trapped = true;
}

function onPopState(): void {
  trapped = false;
  const handled = [...handlers].reverse().some((handler) => handler());
  if (handled) trap();
  else if (handlers.length) window.history.back();
}

let listening = false;

export function onBackPress(handler: () => boolean): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  handlers.push(handler);
  trap();
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** In the browser, the back button closes an open modal instead of leaving the screen. */
export function useModalBack(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return onBackPress(() => {
      close.current();
      return true;
    });
  }, [visible]);
}
