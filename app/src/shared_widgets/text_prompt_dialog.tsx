import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { DialogFrame } from './dialog_frame';
import { IonInput } from './ionic_input';
import type { OpenDialog } from './overlay_store';
import { useL10n } from './use_l10n';

/** One line of text asked for (the local Auth emulator's sign-in); Cancel resolves nothing. */
export default function PromptDialog({ dialog }: { dialog: OpenDialog }) {
  const t = useL10n();
  const [value, setValue] = useState('');
  const spec = dialog.spec;
  if (spec.kind !== 'prompt') return null;
  const submit = () => {
    spec.onSubmit(value.trim());
    dialog.close(true);
  };
  const actions = (
    <>
      <IonButton fill="clear" onClick={() => dialog.close(false)}>
        {t.shared_confirmation_dialog_cancel}
      </IonButton>
      <IonButton fill="clear" onClick={submit} data-testid="prompt-ok">
        {t.shared_ok}
      </IonButton>
    </>
  );
  return (
    <DialogFrame dialog={dialog} dismissible actions={actions}>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <IonInput
          label={spec.label}
          labelPlacement="stacked"
          type={spec.inputType ?? 'text'}
          placeholder={spec.placeholder}
          value={value}
          onIonInput={(e) => setValue(String(e.detail.value ?? ''))}
          data-testid="prompt-input"
        />
      </form>
    </DialogFrame>
  );
}
