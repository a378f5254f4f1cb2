/** One entry of a hub menu: its page key and the title shown for it. */
export interface OurNavigationDestination {
  /** The menu key: "home", "news", "events", ... */
  name: string;
  title: string;
}
