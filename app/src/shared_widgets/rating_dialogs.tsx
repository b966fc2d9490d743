import { useRef, useState, type PointerEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { appConfig } from '../config';
import { useAppContext } from './app_context';
import { showCustomDialog } from './dialogs';
import { showFeedbackDialog } from './feedback_dialog';
import { AlertModal } from './alert_modal';
import { useL10n } from './use_l10n';
import './rating_dialogs.css';

/** What a dialog does once its closing animation is over. */
type Then = (() => void) | null;

/** The periodic "Rate Zelvora" prompt: Later, Never or Rate now. */
export function AskRatingDialog({ onClose }: { onClose: () => void }) {
  const t = useL10n();
  const context = useAppContext();
  const [open, setOpen] = useState(true);
  const then = useRef<Then>(null);

  const close = (next: Then) => {
    then.current = next;
    setOpen(false);
  };

  return (
    <AlertModal
      open={open}
      title={t.rate_dialog_title}
      bodyClassName="zv-rating-centered"
      actionsClassName="zv-rating-actions"
      onGone={() => {
        onClose();
        then.current?.();
      }}
      testId="dialog-ask-rating"
      actions={
        <>
          <IonButton
            fill="clear"
            onClick={() => {
              context.settings.handleRatingEvent('later');
              close(null);
            }}
          >
            {t.rate_dialog_later}
          </IonButton>
          <span className="zv-rating-spacer" />
          <IonButton
            fill="clear"
            onClick={() => {
              context.settings.handleRatingEvent('never');
              close(null);
            }}
          >
            {t.rate_dialog_never}
          </IonButton>
          <IonButton
            fill="clear"
            className="zv-rating-rate-now"
            onClick={() => close(() => showAppRatingDialog())}
          >
            {t.rate_dialog_rate_now}
          </IonButton>
        </>
      }
    >
      <p className="zv-rating-subtitle">{t.rate_dialog_subtitle}</p>
    </AlertModal>
  );
}

const STAR_COUNT = 5;
/** 40 points of star and 4 on either side. */
const STAR_PITCH = 48;

/** Five stars; four or five lead to the store page, fewer to the feedback dialog. */
export function AppRatingDialog({ onClose }: { onClose: () => void }) {
  const t = useL10n();
  const context = useAppContext();
  const [open, setOpen] = useState(true);
  // The rating starts at 3 although no star is lit, so "Continue" alone asks for feedback.
  const [rating, setRating] = useState(3);
  const [lit, setLit] = useState(0);
  const dragging = useRef(false);
  const then = useRef<Then>(null);

  const choose = (stars: number) => {
    const whole = Math.min(STAR_COUNT, Math.max(1, stars));
    setRating(whole);
    setLit(whole);
  };
  const chooseAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    choose(Math.ceil((e.clientX - box.left) / STAR_PITCH));
  };

  const onContinue = () => {
    then.current =
      rating >= 4
        ? () => {
            void context.services.openUrl(appConfig.storeUrl);
            context.settings.handleRatingEvent('rated');
          }
        : () => showFeedbackDialog();
    setOpen(false);
  };

  return (
    <AlertModal
      open={open}
      title={t.app_rating_widget_title}
      titleClassName="zv-small-title"
      onGone={() => {
        onClose();
        then.current?.();
      }}
      testId="dialog-app-rating"
      actions={
        <>
          <IonButton fill="clear" onClick={() => setOpen(false)}>
            {t.shared_confirmation_dialog_cancel}
          </IonButton>
          <IonButton fill="clear" onClick={onContinue} data-testid="rating-continue">
            {t.shared_confirmation_dialog_continue}
          </IonButton>
        </>
      }
    >
      <div
        className="zv-rating-stars"
        role="radiogroup"
        aria-label={t.app_rating_widget_title}
        onPointerDown={(e) => {
          dragging.current = true;
          chooseAt(e);
        }}
        onPointerMove={(e) => dragging.current && chooseAt(e)}
        onPointerUp={() => (dragging.current = false)}
        onPointerLeave={() => (dragging.current = false)}
        onPointerCancel={() => (dragging.current = false)}
      >
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={lit === i + 1}
            aria-label={`${i + 1} / ${STAR_COUNT}`}
            className="zv-rating-star"
            onClick={() => choose(i + 1)}
            data-testid={`rating-star-${i + 1}`}
          >
            <IonIcon icon={i < lit ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
    </AlertModal>
  );
}

/** Opens the "Rate Zelvora" prompt over whatever screen is showing. */
export function showAskRatingDialog(): void {
  showCustomDialog((close) => <AskRatingDialog onClose={close} />);
}

/** Opens the five-star rating dialog. */
export function showAppRatingDialog(): void {
  showCustomDialog((close) => <AppRatingDialog onClose={close} />);
}
