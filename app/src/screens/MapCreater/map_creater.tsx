import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { STATISTICS_TAB_PATH } from '../../shared_widgets/route_paths';
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { pencil, shareSocialOutline } from 'ionicons/icons';
import { Navigate } from 'react-router-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { RouteEntry } from '../../models/statistics_data';
import { colorToStoredText } from '../../services/map_image_service';
import { useAppContext } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { useOnline } from '../../shared_widgets/connectivity';
import { useL10n } from '../../shared_widgets/use_l10n';
import { useNotifier } from '../../shared_widgets/use_notifier';
import { useHandedRoutes } from '../Statistics/statistics_hand_off';
import { ColorSectionButtomSheet } from './color_section_bottom_sheet';
import { MapCreatorModel } from './map_creater_model';
import { MapLoadingAnimation } from './map_loading_animation';
import './map_creater.css';

/** The route of the map customizer: the routes handed over by the statistics tab. */
export function MapCreatorPage() {
  const { points, visit } = useHandedRoutes();
  // Reached by its address alone (a reloaded web page): back to the statistics.
  if (points === null) return <Navigate to={STATISTICS_TAB_PATH} replace />;
  return <MapCreator points={points} visit={visit} />;
}

/**
 * A world map of the routes in colours of the user's choice, cached until the log changes.
 * Each `visit` starts afresh (the cache check, or a new request after a failed one) inside the
 * same page element: the router keeps that element and would leave a new one unshown.
 */
export function MapCreator({
  points,
  visit = 0,
}: {
  points: readonly RouteEntry[];
  visit?: number;
}) {
  const { services } = useAppContext();
  const model = useMemo(
    () =>
      new MapCreatorModel(points, {
        preferences: services.preferences,
        files: services.files,
        service: services.mapImages,
        sharer: services.sharer,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new visit needs a new model
    [points, visit, services],
  );
  useNotifier(model);
  const [sheetOpen, setSheetOpen] = useState(false);
  useEffect(() => setSheetOpen(false), [visit]);

  useEffect(() => {
    model.start().catch((error) => console.error('Preparing the map picture failed', error));
  }, [model]);

  const pictureUrl = usePictureUrl(model.image);
  const online = useOnline();
  const t = useL10n();
  // Back online without a picture: ask again.
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current && model.image === null) void model.fetchImage(model.colors);
    wasOnline.current = online;
  }, [online, model]);

  return (
    <IonPage data-testid="map-creator-page">
      <BackTitleBar
        defaultHref={STATISTICS_TAB_PATH}
        title={t.map_creator_title}
        end={
          <IonButton
            aria-label={t.map_creator_share}
            disabled={!pictureUrl}
            onClick={() => void model.shareFlightImage()}
          >
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent
        fullscreen
        scrollY={false}
        className="zv-map-creator"
        // Around the picture, the sea goes on.
        style={
          pictureUrl
            ? ({ '--background': colorToStoredText(model.colors[1]) } as CSSProperties)
            : undefined
        }
      >
        {pictureUrl ? (
          <TransformWrapper minScale={1} maxScale={8} centerOnInit>
            <TransformComponent
              wrapperClass="zv-map-creator__zoom"
              contentClass="zv-map-creator__zoom-content"
            >
              <img
                className="zv-map-creator__picture"
                src={pictureUrl}
                alt={t.map_creator_image}
                data-testid="map-picture"
              />
            </TransformComponent>
          </TransformWrapper>
        ) : online ? (
          <MapLoadingAnimation />
        ) : (
          <p className="zv-map-creator__offline" role="status" data-testid="map-offline">
            {t.no_connection_text}
          </p>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label={t.map_creator_colours}
            data-testid="edit-colors"
            onClick={() => setSheetOpen(true)}
          >
            <IonIcon icon={pencil} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        {sheetOpen && (
          <ColorSectionButtomSheet
            colors={model.colors}
            onUpdate={(colors) => void model.fetchImage(colors)}
            onDismiss={() => setSheetOpen(false)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/** An object URL for the picture's bytes, released when the picture changes or the page closes. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () =>
      bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null,
    [bytes],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
