// A row of a menu (the settings and tutorial pages, the buttons of an order card): its title, an
// optional value its user chooses, an optional icon and what a tap does.
export interface MenuEntry<E = undefined> {
  readonly title?: string | undefined;
  readonly extra?: E | undefined;
  /** A packaged icon ("assets/…"). */
  readonly icon?: string | undefined;
  readonly onTap: () => void;
}
