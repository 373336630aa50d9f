// On iOS the toolbar's centre and right parts are sized by hand; Android's toolbar lays itself out.

export function layoutIosToolbar(page: HTMLElement): void {
  const centre = page.querySelector<HTMLElement>('ons-toolbar .center');
  const right = page.querySelector<HTMLElement>('ons-toolbar .right');
  const toolbar = page.querySelector<HTMLElement>('ons-toolbar');
  if (!centre || !right || !toolbar) return;
  if (page.id === 'home' && right.offsetWidth < 180) {
    centre.style.width = `${toolbar.offsetWidth * 0.73 - 180}px`;
    right.style.width = '180px';
  } else {
    centre.style.width = '46%';
    right.style.width = '27%';
  }
}
