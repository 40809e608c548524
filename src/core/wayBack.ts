import { action, makeObservable, observable } from 'mobx';
import type { Id } from './records';

/** A name whose add dialog opens again once the user is back. */
export type AddAgain = { id: Id; name: string };

type PendingAdd = { route: string; name: AddAgain; listsCame: boolean };

/**
 * Where a user who had to log in (again) comes back to: the routes of the main stack
 * as they were, and, for a guest who tapped "+", the name whose add dialog opens there
 * once the member's lists have come. It also says whether the login page is shown
 * because the session ended.
 */
export class WayBack {
  /** The main stack's routes as last shown, bottom first. Written on every change of route. */
  shownRoutes: readonly string[] = ['Home'];

  /** The routes the next main navigator starts with; null for its usual start. */
  private routesToRestore: readonly string[] | null = null;

  pendingAdd: PendingAdd | null = null;

  /** True from an ended session until the next successful login. */
  sessionEnded = false;

  constructor() {
    makeObservable<WayBack, 'routesToRestore'>(this, {
      shownRoutes: false,
      routesToRestore: false,
      pendingAdd: observable.ref,
      sessionEnded: observable,
      leave: action,
      listsCame: action,
      takeAdd: action,
      loggedIn: action,
      forgetAdd: action,
    });
  }

  noteShown(routes: readonly string[]): void {
    if (routes.length > 0) this.shownRoutes = routes;
  }

  /** The user leaves the main navigator for the account pages and is to come back here. */
  leave({ addAgain, sessionEnded = false }: { addAgain?: AddAgain; sessionEnded?: boolean }): void {
    this.routesToRestore = this.shownRoutes;
    const route = this.shownRoutes[this.shownRoutes.length - 1];
    this.pendingAdd = addAgain && route !== undefined ? { route, name: addAgain, listsCame: false } : null;
    if (sessionEnded) this.sessionEnded = true;
  }

  /** The routes a main navigator now being created starts with, once; null for `Home`. */
  takeRoutes(): readonly string[] | null {
    const routes = this.routesToRestore;
    this.routesToRestore = null;
    return routes;
  }

  /** The member's lists have come: the add decision can be made. */
  listsCame(): void {
    if (this.pendingAdd && !this.pendingAdd.listsCame) this.pendingAdd = { ...this.pendingAdd, listsCame: true };
  }

  /** The name to add again on `route`, once the lists have come; it is handed out once. */
  takeAdd(route: string): AddAgain | null {
    const pending = this.pendingAdd;
    if (!pending?.listsCame || pending.route !== route) return null;
    this.pendingAdd = null;
    return pending.name;
  }

  loggedIn(): void {
    this.sessionEnded = false;
  }

  /** A guest again: nothing is added for them. */
  forgetAdd(): void {
    this.pendingAdd = null;
  }
}
