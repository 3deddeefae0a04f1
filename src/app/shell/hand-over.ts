import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, Route, Router, Routes } from '@angular/router';

/**
 * Hand-over parameters travel as values in the navigation's history state, never in the URL, so an id
 * stays a number and a customer's company or notes never show in the address bar. Each routed screen
 * resolves every name below into its route data, where the router's input binding gives them to the
 * screen's inputs of the same names.
 *
 * A new parameter name is added here; `ScreenParams` then accepts it.
 */
export const HAND_OVER_NAMES = [
  'alias',
  'back_page',
  'chart_id',
  'company',
  'controller_id',
  'controller_type',
  'controller_type_alias',
  'customer_company',
  'data',
  'device_id',
  'device_number',
  'end_time',
  'error_code',
  'from',
  'is_manager',
  'k',
  'notes',
  'region_data',
  'region_id',
  'region_name',
  'tab',
  'tabIndex',
  'time',
] as const;

export type HandOverName = (typeof HAND_OVER_NAMES)[number];

export type HandOverValue = string | number | boolean | null | HandOverValue[] | { [key: string]: HandOverValue };

export type ScreenParams = Partial<Record<HandOverName, HandOverValue | undefined>>;

/** The history-state member that carries a navigation's hand-over. */
export const HAND_OVER_STATE = 'handOver';

const NAMES: ReadonlySet<string> = new Set(HAND_OVER_NAMES);

/**
 * The navigation state that hands `params` to the opened screen (for `navigateForward` / `navigateRoot`
 * extras). Absent values are left out; an unknown name is a programming error.
 */
export function handOverState(params: ScreenParams = {}): Record<string, unknown> {
  const values: Record<string, HandOverValue> = {};
  for (const [name, value] of Object.entries(params)) {
    if (!NAMES.has(name)) throw new Error(`"${name}" is not a hand-over parameter (see HAND_OVER_NAMES)`);
    if (value !== undefined) values[name] = value as HandOverValue;
  }
  return { [HAND_OVER_STATE]: values };
}

function isRecord(v: unknown): v is Record<string, HandOverValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * What each screen was last handed, by the screen's path. A navigation that carries a hand-over (an open,
 * or back/forward through history) brings it; one that does not — the tab bar returning to a screen kept
 * in its stack — finds the screen's last one here, as the screen still shows it.
 */
@Injectable({ providedIn: 'root' })
export class HandOvers {
  private readonly router = inject(Router);
  private readonly byPath = new Map<string, Readonly<Record<string, HandOverValue>>>();

  of(route: ActivatedRouteSnapshot): Readonly<Record<string, HandOverValue>> {
    const path = '/' + route.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).join('/');
    const carried: unknown = this.router.currentNavigation()?.extras.state?.[HAND_OVER_STATE];
    if (isRecord(carried)) {
      this.byPath.set(path, carried);
      return carried;
    }
    return this.byPath.get(path) ?? {};
  }
}

const resolvers: Record<string, ResolveFn<HandOverValue | undefined>> = Object.fromEntries(
  HAND_OVER_NAMES.map((name) => [name, (route: ActivatedRouteSnapshot) => inject(HandOvers).of(route)[name]]),
);

/** Gives every routed screen in `routes` its hand-over parameters as route data (hence as its inputs). */
export function withHandOvers(routes: Routes): Routes {
  return routes.map((route): Route => {
    const children = route.children ? withHandOvers(route.children) : undefined;
    const routed = route.component !== undefined || route.loadComponent !== undefined;
    return {
      ...route,
      ...(children ? { children } : {}),
      ...(routed ? { resolve: { ...resolvers, ...route.resolve } } : {}),
    };
  });
}
