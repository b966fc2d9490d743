import { overlayStore } from './overlay_store';

/** A small modal asking for one line of text; resolves null when cancelled. */
export async function showTextPromptDialog(options: {
  title: string;
  label: string;
  placeholder?: string;
  inputType?: 'text' | 'email';
}): Promise<string | null> {
  let value = '';
  const { done } = overlayStore.open({
    kind: 'prompt',
    ...options,
    onSubmit: (v) => (value = v),
  });
  return (await done) ? value : null;
}
