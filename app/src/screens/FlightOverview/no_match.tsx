import { IonButton } from '@ionic/react';

/** Said when the log has flights but none is shown, with the one step that brings them back. */
export function NoMatch(props: {
  text: string;
  action: string;
  testId: string;
  onAction: () => void;
}) {
  return (
    <div className="zv-overview-empty" data-testid="overview-empty" data-reason={props.testId}>
      <img src="/images/no-data.png" alt="" className="zv-overview-empty-picture" />
      <p role="status">{props.text}</p>
      <IonButton fill="outline" data-testid={props.testId} onClick={props.onAction}>
        {props.action}
      </IonButton>
    </div>
  );
}
