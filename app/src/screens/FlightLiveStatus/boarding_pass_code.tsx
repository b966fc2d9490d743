import { useEffect, useState } from 'react';
import { IonCard, IonCardContent } from '@ionic/react';
import QRCode from 'qrcode';
import { useL10n } from '../../shared_widgets/use_l10n';

type Drawn = { kind: 'drawing' } | { kind: 'ready'; src: string } | { kind: 'too_long' };

/** The stored boarding-pass text drawn again as a QR code, or a card saying there is none. */
export function BoardingPassCode({ qrCode }: { qrCode: string }) {
  const t = useL10n();
  const [drawn, setDrawn] = useState<Drawn>({ kind: 'drawing' });

  useEffect(() => {
    if (qrCode === '') return;
    let live = true;
    // Dark modules on white whatever the theme, so scanners at the gate can read it.
    QRCode.toString(qrCode, {
      type: 'svg',
      errorCorrectionLevel: 'M',
      margin: 2,
      color: { dark: '#000000', light: '#ffffff' },
    })
      .then((svg) => {
        if (live)
          setDrawn({ kind: 'ready', src: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}` });
      })
      .catch(() => {
        if (live) setDrawn({ kind: 'too_long' });
      });
    return () => {
      live = false;
    };
  }, [qrCode]);

  if (qrCode === '') {
    return (
      <IonCard className="zv-live-card">
        <IonCardContent className="zv-live-card__centre" data-testid="live-no-qr">
          {t.live_info_no_qr_code}
        </IonCardContent>
      </IonCard>
    );
  }
  return (
    <IonCard className="zv-live-card">
      <IonCardContent className="zv-live-card__centre">
        {drawn.kind === 'ready' && (
          <img
            className="zv-live-qr"
            src={drawn.src}
            alt={t.live_info_qr_code}
            data-testid="live-qr"
          />
        )}
        {drawn.kind === 'too_long' && <p>{t.live_info_code_too_long}</p>}
      </IonCardContent>
    </IonCard>
  );
}
