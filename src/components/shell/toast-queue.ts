// The toast host draws one toast at a time, and a second one shown at once would replace the
// first before anyone could read it. Toasts are queued here instead: each is shown for its full
// time, then the next comes in.
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { sessionHasEnded } from '@/session/session-ended';

/** The host's own display time, for toasts that name none. */
const DEFAULT_VISIBILITY_MS = 4000;
/** Room for one toast to slide out before the next slides in. */
const GAP_MS = 400;

let current: ToastShowParams | null = null;
const waiting: ToastShowParams[] = [];

function sameText(a: ToastShowParams, b: ToastShowParams): boolean {
  return a.type === b.type && a.text1 === b.text1 && a.text2 === b.text2;
}

function showNext(): void {
  // What was still waiting belongs to a session the service has ended: it goes unseen, rather
  // than over the sign-in form one toast after another.
  if (sessionHasEnded()) waiting.length = 0;
  const next = waiting.shift();
  current = next ?? null;
  if (!next) return;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(fallback);
    setTimeout(showNext, GAP_MS);
  };
  // The host reports the end of a toast (its time is up, or it was swiped away); should that
  // report never come, the toast's own time ends it all the same.
  const fallback = setTimeout(finish, (next.visibilityTime ?? DEFAULT_VISIBILITY_MS) + GAP_MS);
  try {
    Toast.show({
      ...next,
      onHide: () => {
        next.onHide?.();
        finish();
      },
    });
  } catch {
    // No host on screen to draw it: nothing to wait for.
    finish();
  }
}

/**
 * Shows a toast after those already waiting, each for its full time. The same text as the
 * toast just before it (a button pressed again) is not queued twice.
 */
export function showToast(params: ToastShowParams): void {
  const last = waiting[waiting.length - 1] ?? current;
  if (last && sameText(last, params)) return;
  waiting.push(params);
  if (!current) showNext();
}
