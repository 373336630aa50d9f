// The icons of the UI kit's fonts that the app shows (`md-` Material Design, `fa-` Font Awesome), and
// the cut of the fonts' style sheets to them. The build applies the cut: the sheets name some 2,500
// icons, about half of the style that the start loads, and the app shows some sixty.

export const uiKitIcons: readonly string[] = [
  'fa-angle-double-left',
  'fa-angle-double-right',
  'fa-circle',
  'fa-copyright',
  'fa-dot-circle',
  'fa-flag-checkered',
  'fa-hand-point-up',
  'fa-medal',
  'fa-play-circle',
  'fa-stop-circle',
  'fa-trophy',
  'md-account',
  'md-arrow-right',
  'md-assignment',
  'md-car',
  'md-caret-down',
  'md-caret-up',
  'md-check-square',
  'md-close',
  'md-collection-text',
  'md-cutlery',
  'md-delete',
  'md-directions',
  'md-edit',
  'md-filter-list',
  'md-flag',
  'md-format-list-numbered',
  'md-globe',
  'md-gps-dot',
  'md-help',
  'md-info',
  'md-info-outline',
  'md-label',
  'md-lock',
  'md-map',
  'md-menu',
  'md-minus',
  'md-more-vert',
  'md-navigation',
  'md-pause',
  'md-play',
  'md-plus',
  'md-redo',
  'md-settings',
  'md-skip-next',
  'md-skip-previous',
  'md-sort',
  'md-sort-amount-asc',
  'md-spinner',
  'md-square-o',
  'md-star',
  'md-subway',
  'md-thumb-down',
  'md-thumb-up',
  'md-time-restore',
  'md-view-carousel',
  'md-view-list',
];

/** The font class that the kit gives an icon: `md-x` is `zmdi-x`, `fa-x` stays. */
const fontClass = (icon: string): string => icon.replace(/^md-/, 'zmdi-');

/**
 * The icon a selector draws or re-weights (`.zmdi-x:before`, `.fa-x::before`, `.fa.fa-x`), or null for
 * the fonts' general rules (`.zmdi`, `.fa-spin`, `.zmdi-hc-lg`, ...), which all stay.
 */
function iconOfSelector(selector: string): string | null {
  const match = /^\.(?:fa\.)?((?:fa|zmdi)-[a-z0-9-]+)(::?before)?$/.exec(selector.trim());
  if (!match) return null;
  return match[2] || selector.trim().startsWith('.fa.') ? match[1] : null;
}

/** Index just after the block that opens at `open` (a "{"), nested blocks included. */
function blockEnd(css: string, open: number): number {
  let depth = 0;
  for (let at = open; at < css.length; at++) {
    if (css[at] === '{') depth += 1;
    else if (css[at] === '}') {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
  }
  return css.length;
}

/** The style sheet without the rules of icons that the list lacks; at-rules and general rules stay. */
export function keepIconRules(css: string, icons: readonly string[]): string {
  const kept = new Set(icons.map(fontClass));
  const commentAt = /\s*\/\*[\s\S]*?\*\//y;
  const parts: string[] = [];
  let at = 0;
  while (at < css.length) {
    // A comment (the fonts' licence notes) goes through as it is.
    commentAt.lastIndex = at;
    const comment = commentAt.exec(css);
    if (comment) {
      parts.push(comment[0]);
      at += comment[0].length;
      continue;
    }
    const open = css.indexOf('{', at);
    if (open < 0) {
      parts.push(css.slice(at));
      break;
    }
    const end = blockEnd(css, open);
    const prelude = css.slice(at, open);
    const body = css.slice(open, end);
    at = end;
    if (prelude.trimStart().startsWith('@')) {
      parts.push(prelude + body);
      continue;
    }
    const selectors = prelude.split(',').filter((selector) => {
      const icon = iconOfSelector(selector);
      return icon === null || kept.has(icon);
    });
    if (selectors.length > 0) parts.push(selectors.join(',') + body);
  }
  return parts.join('');
}
