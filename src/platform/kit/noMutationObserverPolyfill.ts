// Stands in for the UI kit's MutationObserver polyfill: every browser and web view that the app runs in
// has its own MutationObserver, so the polyfill would only be loaded to do nothing.
export {};
