// The question at the first sync of an account on a device whose log is not empty while the
// account has a backup: merge (the default), keep the backup's log, or keep this device's.
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { fillMessage } from '../l10n/app_localizations';
import type { AutoBackup, FirstSyncChoice } from '../provider/auto_backup';
import { formatCount } from '../utils/number_format';
import { Utils } from '../utils/utils';
import { AlertModal } from './alert_modal';
import { useAutoBackup } from './app_context';
import { showCustomDialog } from './dialogs';
import { useL10n } from './use_l10n';

function ChoiceDialog(props: {
  autoBackup: AutoBackup;
  deviceCount: number;
  cloudCount: number;
  onClose: () => void;
}) {
  const t = useL10n();
  const [open, setOpen] = useState(true);
  const chosen = useRef<FirstSyncChoice | null>(null);
  const counts = {
    device: formatCount(props.deviceCount, Utils.getLocale()),
    cloud: formatCount(props.cloudCount, Utils.getLocale()),
  };
  const choose = (choice: FirstSyncChoice) => {
    chosen.current = choice;
    setOpen(false);
  };
  const option = (choice: FirstSyncChoice, text: string, main = false) => (
    <IonButton
      expand="block"
      fill={main ? 'solid' : 'clear'}
      onClick={() => choose(choice)}
      data-testid={`sync-choice-${choice}`}
      autoFocus={main}
    >
      {fillMessage(text, counts)}
    </IonButton>
  );
  return (
    <AlertModal
      open={open}
      title={t.sync_choice_title}
      testId="dialog-sync-choice"
      onGone={() => {
        props.onClose();
        if (chosen.current) void props.autoBackup.choose(chosen.current);
      }}
      actionsClassName="zv-sync-choice-actions"
      actions={
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', gap: 4 }}>
          {option('merge', t.sync_choice_merge, true)}
          {option('backup_only', t.sync_choice_backup_only)}
          {option('device_only', t.sync_choice_device_only)}
        </div>
      }
    >
      <p className="zv-dialog-text" style={{ whiteSpace: 'pre-line' }}>
        {fillMessage(t.sync_choice_text, counts)}
      </p>
    </AlertModal>
  );
}

/** Opens the question for the automatic backup's present choice, if it has one. */
export function showFirstSyncChoice(autoBackup: AutoBackup): void {
  const status = autoBackup.status;
  if (status.kind !== 'choice') return;
  showCustomDialog((close) => (
    <ChoiceDialog
      autoBackup={autoBackup}
      deviceCount={status.deviceCount}
      cloudCount={status.cloudCount}
      onClose={close}
    />
  ));
}

/** Puts the question once each time the automatic backup comes to it. */
export function FirstSyncChoicePrompt() {
  const autoBackup = useAutoBackup();
  const asked = useRef<object | null>(null);
  const status = autoBackup.status;
  useEffect(() => {
    if (status.kind !== 'choice' || asked.current === status) return;
    asked.current = status;
    showFirstSyncChoice(autoBackup);
  }, [autoBackup, status]);
  return null;
}
