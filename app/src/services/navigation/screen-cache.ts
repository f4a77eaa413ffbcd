import { ComponentRef, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';

/** The parts of Angular's detached handle that we need to destroy one. */
interface StoredHandle {
  componentRef?: ComponentRef<unknown>;
}

function isLeaf(route: ActivatedRouteSnapshot): boolean {
  return !route.routeConfig?.children && !route.routeConfig?.loadChildren;
}

function cacheKey(route: ActivatedRouteSnapshot): string {
  return `${String(route.data['state'])}|${JSON.stringify(route.params)}`;
}

function sameParams(a: ActivatedRouteSnapshot, b: ActivatedRouteSnapshot): boolean {
  return JSON.stringify(a.params) === JSON.stringify(b.params);
}

/**
 * Keeps cached screens alive while the customer is elsewhere, keyed by state and
 * parameters (one conversation per number), and drops them all at once on demand.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCache implements RouteReuseStrategy {
  private readonly handles = new Map<string, DetachedRouteHandle>();
  private discarding = false;

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return !this.discarding && isLeaf(route) && route.data['cached'] === true;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const key = cacheKey(route);
    if (handle) this.handles.set(key, handle);
    else this.handles.delete(key);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    return isLeaf(route) && this.handles.has(cacheKey(route));
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    return isLeaf(route) ? (this.handles.get(cacheKey(route)) ?? null) : null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== current.routeConfig) return false;
    // A parent (the shell) stays; a screen with other parameters is another screen.
    return !isLeaf(future) || sameParams(future, current);
  }

  /** From now until `endDiscard`, screens being left are destroyed, not kept; the kept ones go now. */
  beginDiscard(): void {
    this.discarding = true;
    this.destroyAll();
  }

  endDiscard(): void {
    this.discarding = false;
    this.destroyAll();
  }

  get size(): number {
    return this.handles.size;
  }

  private destroyAll(): void {
    for (const handle of this.handles.values()) (handle as StoredHandle).componentRef?.destroy();
    this.handles.clear();
  }
}
