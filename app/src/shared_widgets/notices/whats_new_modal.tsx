import { showConfirmationDialog } from '../dialogs';
import './notices.css';

const RELEASE_NOTES = [
  '• UI improvements & bug fixes',
  '• Updated aircraft, airlines and airports with entries requested by users',
];

/** The release notes of the installed version. */
export function WhatsNew() {
  return (
    <div className="zv-whats-new" data-testid="whats-new">
      {RELEASE_NOTES.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

/** The what's-new notice: release notes of `version` and one "Continue" button. */
export function showWhatsNewModal(version: string): Promise<boolean> {
  return showConfirmationDialog({
    title: `What's new in ${version}`,
    content: <WhatsNew />,
    showCancel: false,
  });
}
