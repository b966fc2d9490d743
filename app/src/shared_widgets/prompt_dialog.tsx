import { useState } from 'react';
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { createRoot } from 'react-dom/client';

/** A small modal asking for one line of text; resolves null when cancelled. */
export function showTextPromptDialog(options: {
  title: string;
  label: string;
  placeholder?: string;
  inputType?: 'text' | 'email';
}): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    let done = false;
    const finish = (value: string | null) => {
      if (done) return;
      done = true;
      resolve(value);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<PromptDialog {...options} onDone={finish} />);
  });
}

function PromptDialog(props: {
  title: string;
  label: string;
  placeholder?: string;
  inputType?: 'text' | 'email';
  onDone: (value: string | null) => void;
}) {
  const [value, setValue] = useState('');
  const [open, setOpen] = useState(true);
  const close = (v: string | null) => {
    setOpen(false);
    props.onDone(v);
  };
  return (
    <IonModal isOpen={open} className="zv-dialog" onDidDismiss={() => props.onDone(null)}>
      <div className="ion-page">
        <form
          className="zv-dialog-body"
          onSubmit={(e) => {
            e.preventDefault();
            close(value.trim());
          }}
        >
          <h2 className="zv-dialog-title">{props.title}</h2>
          <IonInput
            label={props.label}
            labelPlacement="stacked"
            type={props.inputType ?? 'text'}
            placeholder={props.placeholder}
            value={value}
            onIonInput={(e) => setValue(String(e.detail.value ?? ''))}
            data-testid="prompt-input"
          />
        </form>
        <div className="zv-dialog-actions">
          <IonButton fill="clear" onClick={() => close(null)}>
            Cancel
          </IonButton>
          <IonButton fill="clear" onClick={() => close(value.trim())} data-testid="prompt-ok">
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
