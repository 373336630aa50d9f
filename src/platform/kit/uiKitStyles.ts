// The UI kit's core style sheet styles a mock of a phone's status bar for the kit's own previews; the
// app never shows it. Its rule `.ons-status-bar-mock.android ~ *` makes the browser look back over the
// earlier siblings of every element it styles, so 10,000 map markers in one pane cost a quadratic
// style pass (two thirds of a marker rebuild's drawing). The build drops these rules.

/** The style text without the rules of the status-bar mock. */
export function withoutStatusBarMock(css: string): string {
  return css.replace(/(?<=^|[{}])[^{}]*\.ons-status-bar-mock[^{}]*\{[^{}]*\}/g, '');
}
