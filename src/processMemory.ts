// Android can destroy the activity and create it anew while the process lives ("Don't keep
// activities", memory pressure, a configuration change it cannot hand to a running activity). The
// engine then mounts the root again: what the screens showed is gone, and only this is left.

let splashShown = false;
let rootMounted = false;
let lastPage: string | undefined;

/** A new process: nothing has shown yet. */
export function startProcessMemory(): void {
  splashShown = false;
  rootMounted = false;
  lastPage = undefined;
}

/** True from the second call in a process on: the splash shows once per process. */
export function splashShownBefore(): boolean {
  const before = splashShown;
  splashShown = true;
  return before;
}

/** True from the second call in a process on: the root is mounted again for a new activity. */
export function rootMountedBefore(): boolean {
  const before = rootMounted;
  rootMounted = true;
  return before;
}

/** The address of the page a web view screen shows, kept for the process. */
export function rememberPage(url: string): void {
  lastPage = url;
}

/** The page the member was on, if a web view screen has shown one in this process. */
export function rememberedPage(): string | undefined {
  return lastPage;
}
