import { IonCard, IonCardContent } from '@ionic/react';
import { useL10n } from '../../shared_widgets/use_l10n';

export interface LiveStatusCardProps {
  heading: string;
  scheduled: string;
  estimated: string;
  onTime: boolean;
  terminal: string;
  gate: string;
  testId: string;
}

/** One side of the journey: scheduled and actual time on the left, terminal and gate on the right. */
export function LiveStatusCard(props: LiveStatusCardProps) {
  const t = useL10n();
  return (
    <IonCard className="zv-live-card" data-testid={props.testId}>
      <IonCardContent>
        <h2 className="zv-live-card__heading">{props.heading}</h2>
        <hr className="zv-live-card__divider" />
        <div className="zv-live-card__row">
          <div className="zv-live-card__column">
            <Figure label={t.live_info_scheduled} value={props.scheduled} />
            <Figure
              label={t.live_info_actual}
              value={props.estimated}
              className={props.onTime ? 'zv-live-on-time' : 'zv-live-late'}
              testId={`${props.testId}-actual`}
            />
          </div>
          <div className="zv-live-card__column zv-live-card__column--end">
            <Figure label={t.live_info_terminal} value={props.terminal} />
            <Figure label={t.live_info_gate} value={props.gate} />
          </div>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

function Figure(props: { label: string; value: string; className?: string; testId?: string }) {
  return (
    <div className="zv-live-figure">
      <span className="zv-live-figure__label">{props.label}</span>
      <span className={`zv-live-figure__value ${props.className ?? ''}`} data-testid={props.testId}>
        {props.value}
      </span>
    </div>
  );
}
