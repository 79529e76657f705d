import { useSyncExternalStore } from 'react';

export interface PullToRefreshOptions {
  color: string;
  enabled: boolean;
  onRefresh(): void;
}

/**
 * Pull-to-refresh for the web view. It outlives web views: each web view created with it
 * shows its animation and runs its action.
 */
export class PullToRefreshController {
  private refreshingNow = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: PullToRefreshOptions) {}

  get refreshing(): boolean {
    return this.refreshingNow;
  }

  /** The user pulled the page down. */
  startRefresh(): void {
    this.setRefreshing(true);
    this.options.onRefresh();
  }

  endRefreshing(): void {
    this.setRefreshing(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setRefreshing(value: boolean): void {
    if (value === this.refreshingNow) return;
    this.refreshingNow = value;
    this.listeners.forEach((listener) => listener());
  }
}

export function createPullToRefreshController(options: PullToRefreshOptions): PullToRefreshController {
  return new PullToRefreshController(options);
}

/** Whether the controller's refresh runs now; false without a controller. */
export function useRefreshing(controller: PullToRefreshController | undefined): boolean {
  return useSyncExternalStore(controller?.subscribe ?? noSubscription, () => controller?.refreshing ?? false);
}

const noSubscription = () => () => undefined;
