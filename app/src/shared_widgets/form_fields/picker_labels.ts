import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * Ionic's date and time picker names its controls in English whatever its locale. This keeps
 * those names in the app's language: every English name in the picker's shadow trees is
 * replaced, also when the picker renders anew (the year toggle changes its own name).
 * Returns the function that stops watching.
 */
export function keepPickerNamesIn(t: AppLocalizations, picker: HTMLElement): () => void {
  const names = new Map<string, string>([
    ['Show year picker', t.picker_show_year],
    ['Hide year picker', t.picker_hide_year],
    ['Previous month', t.picker_previous_month],
    ['Next month', t.picker_next_month],
    ['Select a month', t.picker_select_month],
    ['Select a year', t.picker_select_year],
    ['Select an hour', t.picker_select_hour],
    ['Select a minute', t.picker_select_minute],
    ['Select a day period', t.picker_select_day_period],
  ]);
  const TODAY = 'Today, ';
  const nameFor = (label: string) =>
    names.get(label) ??
    (label.startsWith(TODAY) ? `${t.picker_today}, ${label.slice(TODAY.length)}` : label);

  const observers: MutationObserver[] = [];
  const watched = new WeakSet<ShadowRoot>();
  const rename = (root: ParentNode) => {
    for (const el of root.querySelectorAll('*')) {
      const label = el.getAttribute('aria-label');
      if (label !== null) {
        const name = nameFor(label);
        // Only a changed name is written, so the observer's own writes end here.
        if (name !== label) el.setAttribute('aria-label', name);
      }
      if (el.shadowRoot) watch(el.shadowRoot);
    }
  };
  const watch = (root: ShadowRoot) => {
    if (watched.has(root)) return;
    watched.add(root);
    const observer = new MutationObserver(() => rename(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    observers.push(observer);
    rename(root);
  };
  if (picker.shadowRoot) watch(picker.shadowRoot);
  rename(picker);
  return () => observers.forEach((o) => o.disconnect());
}
