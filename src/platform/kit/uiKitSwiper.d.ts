// The UI kit's swiper, which its tab bars and carousels move with; the kit ships no typings for it.
declare module 'onsenui/esm/ons/internal/swiper.js' {
  export default class Swiper {
    /** The moving element; null once the swiper's tab bar or carousel has left the page. */
    target: Element | null;
    _setSwiping(moving: boolean): void;
  }
}
