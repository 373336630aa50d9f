// The list of a chooser dialog: one input per item, a radio button where one value is chosen and a
// check box where several may be. A tap on an input runs its item's action. The actions are kept here
// and reached by delegation, so the markup carries no script. Each list keeps its own actions: a chooser
// built while another is open (it waits its turn) does not take them over.

/** [label markup, action]; an empty item is skipped but keeps its number. */
export type ChooserItem = readonly [label: string, action: () => void] | null | undefined;

/** The actions of the lists built last, by list number; older lists have long been closed. */
const listActions = new Map<number, Map<string, () => void>>();
const listsKept = 10;
let lastList = 0;

export function buildRadioListHtml(items: readonly ChooserItem[], separateGroups: boolean): string {
  lastList += 1;
  const currentActions = new Map<string, () => void>();
  listActions.set(lastList, currentActions);
  listActions.delete(lastList - listsKept);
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
  return `<div class="alertListScrollDiv"><ul class="radioList" data-chooser-list="${lastList}">${rows.join('')}</ul></div>`;
}

/** Runs the action of a tapped chooser input; registered once on the document. */
export function onChooserInputTap(event: Event): void {
  const target = event.target as HTMLElement | null;
  if (!(target instanceof HTMLInputElement) || !target.id.startsWith('radioOption')) return;
  const list = Number(target.closest<HTMLElement>('[data-chooser-list]')?.dataset.chooserList);
  listActions.get(list)?.get(target.id)?.();
}
