// In a browser the query library follows the window's own events ("online", "offline" and
// "visibilitychange") without help, so nothing is wired here.
import type { StateWatch } from './connection-and-focus';

export type { StateWatch };

export const watchConnection: StateWatch | undefined = undefined;

export const watchFocus: StateWatch | undefined = undefined;
