import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { imagesOutline, shareSocialOutline } from 'ionicons/icons';
import { useAppContext, useSettings, useStatistics } from '../../../shared_widgets/app_context';
import { showSnackBar } from '../../../shared_widgets/dialogs';
import { loadBaseMap, loadCountryShapes } from '../../../shared_widgets/maps/map_renderer';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { darkTheme } from '../../../themes/dark_theme';
import { lightTheme } from '../../../themes/light_theme';
import type { TravelInsights } from '../../../utils/travel_insights';
import { reviewTitle, yearReviewContent, yearReviewFileName } from '../year_review_content';
import { drawYearReview, REVIEW_HEIGHT, REVIEW_WIDTH } from '../year_review_drawing';

/** The year-in-review picture, drawn here on the device, with a button to share it. */
export function YearReviewCard({ insights, year }: { insights: TravelInsights; year: string }) {
  const t = useL10n();
  const { services } = useAppContext();
  const { darkMode, locale, distanceUnit } = useSettings();
  const statistics = useStatistics();
  const { data, version } = statistics;
  const [picture, setPicture] = useState<{ blob: Blob; url: string } | null>(null);
  const [sharing, setSharing] = useState(false);

  useEffect(() => {
    let current = true;
    let url: string | null = null;
    setPicture(null);
    void (async () => {
      const [base, countries] = await Promise.all([loadBaseMap(), loadCountryShapes()]);
      if (!current) return;
      const canvas = document.createElement('canvas');
      canvas.width = REVIEW_WIDTH;
      canvas.height = REVIEW_HEIGHT;
      const content = yearReviewContent({ t, year, data, insights, locale, unit: distanceUnit });
      drawYearReview(
        canvas.getContext('2d')!,
        content,
        {
          land: base.land,
          countries,
          visited: new Set(insights.visited.countries.map((c) => c.code)),
          routes: data.coordinates,
        },
        {
          theme: darkMode ? darkTheme : lightTheme,
          fontFamily: getComputedStyle(document.body).fontFamily || 'sans-serif',
        },
      );
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!current || !blob) return;
      url = URL.createObjectURL(blob);
      setPicture({ blob, url });
    })().catch((e: unknown) => console.error('Year in review not drawn', e));
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
    // The snapshot is refilled in place: its version tells a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t, year, version, insights, locale, distanceUnit, darkMode]);

  const share = async () => {
    if (!picture) return;
    setSharing(true);
    const name = yearReviewFileName(year);
    try {
      await services.files.write(name, new Uint8Array(await picture.blob.arrayBuffer()));
      await services.sharer.shareFile(name);
    } catch (error) {
      // Closing the share sheet is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        console.warn('Sharing the year in review failed', error);
        showSnackBar(t.statistics_review_failed);
      }
    } finally {
      setSharing(false);
    }
  };

  return (
    <section className="zv-stat-card" data-testid="year-review-card">
      <h2 className="zv-stat-card__title">
        <IonIcon icon={imagesOutline} />
        <span className="zv-stat-card__title-text">{reviewTitle(t, year)}</span>
      </h2>
      <div className="zv-review__frame">
        {picture ? (
          <img
            className="zv-review__picture"
            src={picture.url}
            alt=""
            data-testid="year-review-picture"
          />
        ) : (
          <IonSpinner name="circular" color="primary" />
        )}
      </div>
      <IonButton
        expand="block"
        className="zv-review__share"
        disabled={!picture || sharing}
        onClick={() => void share()}
        data-testid="year-review-share"
      >
        <IonIcon slot="start" icon={shareSocialOutline} />
        {t.statistics_review_share}
      </IonButton>
    </section>
  );
}
