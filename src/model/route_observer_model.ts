import { routeObserver, type RouteObserver } from '../platform/navigator';

/** A navigator observer that reacts to none of the navigator's events. */
export class GlobalRouteObserver {}

/** The two observers of the root navigator: page visibility's route observer and the global one. */
export class RouteObserverModel {
  private static _instance: RouteObserverModel | undefined;
  static get instance(): RouteObserverModel {
    return (RouteObserverModel._instance ??= new RouteObserverModel());
  }

  /** The navigator's own route observer, which the page-visibility hook subscribes pages to. */
  readonly routeObserver: RouteObserver = routeObserver;
  readonly globalRouteObserver = new GlobalRouteObserver();
}
