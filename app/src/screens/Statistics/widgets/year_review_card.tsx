import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { imagesOutline, shareSocialOutline } from 'ionicons/icons';
import { useAppContext, useSettings } from '../../../shared_widgets/app_context';
import { showSnackBar } from '../../../shared_widgets/dialogs';
import { loadBaseMap, loadCountryShapes } from '../../../shared_widgets/maps/map_renderer';
import { useL10n } from '../../../shared_widgets/use_l10n';
import { darkTheme } from '../../../themes/dark_theme';
import { lightTheme } from '../../../themes/light_theme';
import type { TravelInsights } from '../../../utils/travel_insights';
import { reviewTitle, yearReviewContent, yearReviewFileName } from '../year_review_content';
import { drawYearReview, REVIEW_HEIGHT, REVIEW_WIDTH } from '../year_review_drawing';
import { CardTitle } from './card_title';

/**
 * The year-in-review picture, drawn here on the device, with a button to share it; of a year
 * with planned flights only, a word that its review comes later.
 */
export function YearReviewCard({ insights, year }: { insights: TravelInsights; year: string }) {
  const t = useL10n();
  if (insights.records.flights === 0 && insights.plannedFlights > 0) {
    return (
      <section className="zv-stat-card" data-testid="year-review-card">
        <CardTitle icon={imagesOutline} text={reviewTitle(t, year)} />
        <p className="zv-insights__none" data-testid="year-review-planned">
          {t.statistics_review_planned_only}
        </p>
      </section>
    );
  }
  return <YearReviewPicture insights={insights} year={year} />;
}

function YearReviewPicture({ insights, year }: { insights: TravelInsights; year: string }) {
  const t = useL10n();
  const { services } = useAppContext();
  const { darkMode, locale, distanceUnit } = useSettings();
  const [picture, setPicture] = useState<{ blob: Blob; url: string } | null>(null);
  const [sharing, setSharing] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(frame);
  // What the picture shows; drawn anew only when that changed and the card is on screen
  // (the tab stays alive behind the others, and the log may change meanwhile).
  const inputs = [t, year, insights, locale, distanceUnit, darkMode] as const;
  const drawn = useRef<readonly unknown[] | null>(null);
  const stale = !drawn.current || inputs.some((v, i) => v !== drawn.current![i]);

  useEffect(() => {
    if (!onScreen || !stale) return;
    drawn.current = inputs;
    let current = true;
    let finished = false;
    void (async () => {
      const [base, countries] = await Promise.all([loadBaseMap(), loadCountryShapes()]);
      if (!current) return;
      const canvas = document.createElement('canvas');
      canvas.width = REVIEW_WIDTH;
      canvas.height = REVIEW_HEIGHT;
      const content = yearReviewContent({ t, year, insights, locale, unit: distanceUnit });
      const texts = drawYearReview(
        canvas.getContext('2d')!,
        content,
        {
          land: base.land,
          countries,
          visited: new Set(insights.visited.countries.map((c) => c.code)),
          routes: insights.routes,
        },
        {
          theme: darkMode ? darkTheme : lightTheme,
          fontFamily: getComputedStyle(document.body).fontFamily || 'sans-serif',
        },
      );
      services.onYearReviewDrawn?.(texts);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!current || !blob) return;
      finished = true;
      setPicture((old) => {
        if (old) URL.revokeObjectURL(old.url);
        return { blob, url: URL.createObjectURL(blob) };
      });
    })().catch((e: unknown) => {
      drawn.current = null;
      console.error('Year in review not drawn', e);
    });
    return () => {
      current = false;
      // Left before the picture was done: the next time on screen draws it again.
      if (!finished) drawn.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onScreen, stale, ...inputs]);

  // The last picture's address goes with the card.
  const shownUrl = useRef<string | null>(null);
  shownUrl.current = picture?.url ?? null;
  useEffect(
    () => () => {
      if (shownUrl.current) URL.revokeObjectURL(shownUrl.current);
    },
    [],
  );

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
      <CardTitle icon={imagesOutline} text={reviewTitle(t, year)} />
      <div ref={frame} className="zv-review__frame">
        {picture && !stale ? (
          <img
            className="zv-review__picture"
            src={picture.url}
            alt=""
            data-testid="year-review-picture"
          />
        ) : (
          <IonSpinner aria-label={t.shared_loading} name="circular" color="primary" />
        )}
      </div>
      <IonButton
        expand="block"
        className="zv-review__share"
        disabled={!picture || stale || sharing}
        onClick={() => void share()}
        data-testid="year-review-share"
      >
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {t.statistics_review_share}
      </IonButton>
    </section>
  );
}

/** Whether the element is at least partly on screen. */
function useOnScreen(element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new IntersectionObserver((entries) => {
      setShown(entries[entries.length - 1].isIntersecting);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return shown;
}
