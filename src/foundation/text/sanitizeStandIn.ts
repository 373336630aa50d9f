// Unit-test support: the sanitiser itself needs a real browser (the browser tests show it); this
// stand-in drops scripts and event handlers, so a test shows that a server text passes through it.
export function sanitizeHtml(markup: unknown): string {
  return typeof markup === 'string' ? markup.replace(/<script>.*?<\/script>/g, '').replace(/ on\w+="[^"]*"/g, '') : '';
}
