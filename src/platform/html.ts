/** Escapes a value for insertion into markup (text or a quoted attribute). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let inertMarkup: HTMLTemplateElement | null = null;

/** The visible text of markup; the markup is never run (an inert template parses it). */
export function markupText(markup: string): string {
  inertMarkup ??= document.createElement('template');
  inertMarkup.innerHTML = markup;
  return inertMarkup.content.textContent ?? '';
}
