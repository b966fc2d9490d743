import { useCallback, useEffect, useRef, useState } from 'react';
import type { UseIonRouterResult } from '@ionic/react';
import type { Flight } from '../../models/flight';
import { useAppContext } from '../../shared_widgets/app_context';
import {
  showConfirmationDialog,
  showFailureDialog,
  showInformationDialog,
  showSnackBar,
} from '../../shared_widgets/dialogs';
import { useLeaveGuard } from '../../shared_widgets/leave_guard';
import { leavePage } from '../../shared_widgets/leave_page';
import { useL10n } from '../../shared_widgets/use_l10n';
import type { DetailsContentHandle } from './details_content_widget';
import { fillMessage } from '../../l10n/app_localizations';
import { errorMessage } from '../../l10n/error_messages';
import { failureOf } from '../../models/app_error';

export type Loaded = { kind: 'loading' } | { kind: 'ready'; flight: Flight } | { kind: 'missing' };

// How long a deleted flight can be brought back from the snack bar.
const UNDO_MS = 6000;

/**
 * One stored flight on its page: reading it, editing and saving it, leaving without losing an
 * edit unasked, deleting it with a way back. `beforeLeave` runs before the page is left.
 */
export function useFlightDetails(
  flightId: string,
  router: UseIonRouterResult,
  beforeLeave: () => void,
) {
  const { flights } = useAppContext();
  const t = useL10n();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [isEditing, setIsEditing] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [changed, setChanged] = useState(false);
  const form = useRef<DetailsContentHandle>(null);
  // Should the router show this page again for another flight, it starts afresh.
  const [shownId, setShownId] = useState(flightId);
  const renewed = shownId !== flightId;
  if (renewed) {
    setShownId(flightId);
    setLoaded({ kind: 'loading' });
    setIsEditing(false);
    setChanged(false);
  }
  const flight = loaded.kind === 'ready' ? loaded.flight : null;

  const readFlight = useCallback(async () => {
    try {
      setLoaded({ kind: 'ready', flight: await flights.getFlight(flightId) });
    } catch {
      setLoaded({ kind: 'missing' });
    }
  }, [flights, flightId]);

  useEffect(() => {
    void readFlight();
  }, [readFlight]);

  const leave = () => {
    beforeLeave();
    leavePage(router);
  };

  const confirmDiscard = () =>
    showConfirmationDialog({
      title: t.details_screen_discard_title,
      content: <p className="zv-details-dialog-text">{t.details_screen_discard_text}</p>,
      confirmText: t.details_screen_discard,
      cancelText: t.details_screen_discard_keep,
    });

  // Leaving an edit with changes asks first, whichever way the page is left.
  const guard = useLeaveGuard(isEditing && changed, confirmDiscard, leave);

  const back = async () => {
    if (isEditing && changed) {
      if (!(await confirmDiscard())) return;
      await guard.release();
    }
    leave();
  };

  const toggleEditing = async () => {
    if (!isEditing) {
      setIsEditing(true);
      return;
    }
    if (isSaving || form.current === null) return;
    setIsSaving(true);
    const outcome = await form.current.updateFlight();
    setIsSaving(false);
    if (outcome.kind === 'saved') {
      setIsEditing(false);
      showSnackBar(t.details_screen_flight_updated_successfully);
    } else if (outcome.kind === 'failed') {
      // Stay in editing so nothing typed is lost; the stored flight is unchanged.
      void showInformationDialog(
        t.details_screen_not_saved,
        fillMessage(t.details_screen_update_failed, {
          reason: errorMessage(t, outcome.failure.code),
        }),
        outcome.failure.detail,
      );
    }
  };

  // The flight as it was read, every member, under its own id.
  const restore = async (deleted: Flight) => {
    try {
      await flights.restoreFlight(deleted);
    } catch (error) {
      void showFailureDialog(
        t,
        t.details_screen_restore_failed_title,
        t.details_screen_restore_failed_text,
        failureOf(error),
      );
    }
  };

  const confirmDeletion = () => {
    void showConfirmationDialog({
      title: t.details_screen_flight_remove_modal_title,
      content: (
        <p className="zv-details-dialog-text">{t.details_screen_flight_remove_modal_subtitle}</p>
      ),
      showCancel: true,
      onConfirm: async () => {
        if (flight === null) return;
        try {
          await flights.deleteFlight(flightId);
        } catch (error) {
          const failure = failureOf(error);
          void showInformationDialog(
            t.details_screen_not_removed,
            fillMessage(t.details_screen_remove_failed, {
              reason: errorMessage(t, failure.code),
            }),
            failure.detail,
          );
          return;
        }
        beforeLeave();
        showSnackBar(t.details_screen_flight_removed_successfully, {
          label: t.details_screen_undo,
          durationMs: UNDO_MS,
          run: () => void restore(flight),
        });
        await guard.release();
        leavePage(router);
      },
    });
  };

  return {
    loaded,
    flight,
    renewed,
    form,
    isEditing,
    isSaving,
    setChanged,
    readFlight,
    back,
    toggleEditing,
    confirmDeletion,
  };
}
