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

/** True for the process's first splash only: the splash shows once per process. */
export function claimFirstSplash(): boolean {
  const first = !splashShown;
  splashShown = true;
  return first;
}

/** True for the process's first root only; a later one is mounted for a new activity. */
export function claimFirstRootMount(): boolean {
  const first = !rootMounted;
  rootMounted = true;
  return first;
}

/** The address of the page a web view screen shows, kept for the process. */
export function rememberPage(url: string): void {
  lastPage = url;
}

/** The page the member was on, if a web view screen has shown one in this process. */
export function rememberedPage(): string | undefined {
  return lastPage;
}
