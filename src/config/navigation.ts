/** What a screen part can do with the navigator it sits in. */
export interface RouteNavigator {
  push(route: string): void;
  pop(): void;
  readonly canPop: boolean;
}

/** The context handed to actions and navigations: the navigator and, on drawer screens, the drawer. */
export interface NavigationContext {
  readonly navigator: RouteNavigator;
  /** Closes the open drawer; absent on screens without one. */
  readonly closeDrawer?: () => void;
}
