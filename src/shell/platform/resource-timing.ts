// The browser keeps the address of every request the page made (resource timing) where any script
// of the page can read it, long after sign-out; the sign-in's address holds the password. So the
// list is kept short, and it is emptied whenever a request carried a password.

/** Entries the browser keeps at most; a full list takes no more until emptied. */
export const RESOURCE_TIMING_LIMIT = 50;

const PASSWORD_NAME = /pass|pwd/i;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** Whether an address has a parameter whose name is password-like (password, OldPassword, ...). */
export function carriesPassword(url: string): boolean {
  const mark = url.indexOf("?");
  if (mark < 0) return false;
  return url
    .slice(mark + 1)
    .split("#")[0]!
    .split("&")
    .some((part) => PASSWORD_NAME.test(decoded(part.split("=")[0] ?? "")));
}

type Timings = Pick<Performance, "clearResourceTimings" | "setResourceTimingBufferSize">;

/** Empties the browser's list of requests after a request whose address carried a password. */
export function forgetIfSecret(url: string, perf: Timings = performance): void {
  if (carriesPassword(url)) perf.clearResourceTimings();
}

/**
 * Keeps the list short, and empties it again should a password's entry be written after its
 * request was seen to finish.
 */
export function guardResourceTimings(
  perf: Timings = performance,
  Observer: typeof PerformanceObserver | undefined = globalThis.PerformanceObserver,
): void {
  perf.setResourceTimingBufferSize(RESOURCE_TIMING_LIMIT);
  if (!Observer) return;
  try {
    new Observer((list) => {
      if (list.getEntries().some((e) => carriesPassword(e.name))) perf.clearResourceTimings();
    }).observe({ type: "resource" });
  } catch {
    // A browser without resource entries to observe keeps none to clear.
  }
}
