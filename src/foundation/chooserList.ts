// The list of a chooser dialog: one input per item, a radio button where one value is chosen and a
// check box where several may be. A tap on an input runs its item's action. The actions are kept here
// and reached by delegation, so the markup carries no script.

/** [label markup, action]; an empty item is skipped but keeps its number. */
export type ChooserItem = readonly [label: string, action: () => void] | null | undefined;

let currentActions = new Map<string, () => void>();

export function buildRadioListHtml(items: readonly ChooserItem[], separateGroups: boolean): string {
  currentActions = new Map();
  const rows = items.map((item, index) => {
    if (!item) return '';
    const id = `radioOption${index}`;
    currentActions.set(id, item[1]);
    const group = separateGroups ? `l${index}` : 'l0';
    const type = separateGroups ? 'checkbox' : 'radio';
    return (
      `<li class="radioListItem"><input type="${type}" id="${id}" name="${group}" class="radioListInput" />` +
      `<label for="${id}" class="radioListLabel">${item[0]}</label></li>`
    );
  });
  return `<div class="alertListScrollDiv"><ul class="radioList">${rows.join('')}</ul></div>`;
}

/** Runs the action of a tapped chooser input; registered once on the document. */
export function onChooserInputTap(event: Event): void {
  const target = event.target as HTMLElement | null;
  if (!(target instanceof HTMLInputElement) || !target.id.startsWith('radioOption')) return;
  currentActions.get(target.id)?.();
}
