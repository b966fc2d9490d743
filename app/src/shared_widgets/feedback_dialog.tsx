import { useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useAppContext } from './app_context';
import { showCustomDialog, showSnackBar } from './dialogs';
import { requireConnection } from './connectivity';
import { TextController, useControllerText } from './form_fields/text_controller';
import { AlertModal } from './alert_modal';
import { useL10n } from './use_l10n';
import './rating_dialogs.css';

export const FEEDBACK_MAX_LENGTH = 300;

export interface FeedbackDialogProps {
  /** The message's text holder, created empty by the caller. */
  controller: TextController;
  /** Called once the dialog has gone, however it was closed. */
  onClose: () => void;
}

/** A free-text message to the team, at most 300 characters. */
export function FeedbackDialog({ controller, onClose }: FeedbackDialogProps) {
  const t = useL10n();
  const { auth, settings, services } = useAppContext();
  const slack = services.feedback;
  const text = useControllerText(controller);
  const [open, setOpen] = useState(true);
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const onContinue = async () => {
    if (text.trim() === '') {
      setProblem(t.feedback_empty);
      return;
    }
    if (!requireConnection(t)) return;
    setProblem(null);
    setSending(true);
    const sent = await slack.post(auth.user?.uid ?? null, text);
    setSending(false);
    // A message that did not go stays in the dialog, so it can be sent again.
    if (!sent) {
      setProblem(t.feedback_not_sent);
      return;
    }
    // Someone who wrote to us is not asked for a rating again.
    settings.handleRatingEvent('rated');
    showSnackBar(t.feedback_sent);
    setOpen(false);
  };

  return (
    <AlertModal
      open={open}
      title={t.profile_screen_modal_your_feedback}
      titleClassName="zv-small-title"
      onGone={onClose}
      testId="dialog-feedback"
      actions={
        <>
          <IonButton fill="clear" onClick={() => setOpen(false)}>
            {t.profile_screen_modal_your_feedback_button_cancel}
          </IonButton>
          <IonButton
            fill="clear"
            disabled={sending}
            onClick={() => void onContinue()}
            data-testid="feedback-continue"
          >
            {sending ? (
              <IonSpinner
                name="crescent"
                aria-label={t.profile_screen_modal_your_feedback_button_continue}
              />
            ) : (
              t.profile_screen_modal_your_feedback_button_continue
            )}
          </IonButton>
        </>
      }
    >
      <textarea
        className="zv-feedback-text"
        rows={4}
        maxLength={FEEDBACK_MAX_LENGTH}
        placeholder={t.feedback_placeholder}
        autoCorrect="on"
        spellCheck
        value={text}
        onChange={(e) => {
          controller.text = e.target.value.slice(0, FEEDBACK_MAX_LENGTH);
          if (problem === t.feedback_empty) setProblem(null);
        }}
        aria-label={t.profile_screen_modal_your_feedback}
        data-testid="feedback-text"
      />
      <div className="zv-feedback-counter" aria-live="polite">
        {text.length}/{FEEDBACK_MAX_LENGTH}
      </div>
      {problem && (
        <div className="zv-feedback-problem" role="alert" data-testid="feedback-problem">
          {problem}
        </div>
      )}
    </AlertModal>
  );
}

/** Opens the feedback dialog with a new, empty text holder. */
export function showFeedbackDialog(): void {
  const controller = new TextController();
  showCustomDialog((close) => <FeedbackDialog controller={controller} onClose={close} />);
}
