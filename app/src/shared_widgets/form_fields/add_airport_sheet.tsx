import { useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonToolbar,
} from '@ionic/react';
import { close, flagOutline, locateOutline, pricetagOutline, textOutline } from 'ionicons/icons';
import type { Airport } from '../../models/airport';
import { countrySuggestions, countryText, findCountry } from '../../utils/country_names';
import { errorMessage } from '../../l10n/error_messages';
import { failureOf, type Failure } from '../../models/app_error';
import { fillMessage } from '../../l10n/app_localizations';
import { FailureDetails } from '../failure_details';
import { useAppContext, useSettings } from '../app_context';
import { PageTitle } from '../back_title_bar';
import { PositionPickerMap, type MapPosition } from '../maps/position_picker_map';
import { useL10n } from '../use_l10n';
import { AsyncAutocomplete } from './async_autocomplete';
import {
  addNewAirport,
  coordinateText,
  readCoordinate,
  startingTexts,
  type NewAirportField,
  type NewAirportTexts,
} from './new_airport_form';
import { OutlinedField } from './outlined_field';

export interface AddAirportSheetProps {
  /** What was typed into the airport field when "Add airport" was chosen; null when closed. */
  typed: string | null;
  onAdded: (airport: Airport) => void;
  onDismiss: () => void;
}

/** The form for an airport the reference data lacks: name, code, country and position. */
export function AddAirportSheet({ typed, onAdded, onDismiss }: AddAirportSheetProps) {
  const t = useL10n();
  return (
    <IonModal
      isOpen={typed !== null}
      onDidDismiss={onDismiss}
      aria-label={t.airport_form_add}
      data-testid="add-airport-sheet"
    >
      {typed !== null && <AddAirportForm typed={typed} onAdded={onAdded} onCancel={onDismiss} />}
    </IonModal>
  );
}

function AddAirportForm(props: {
  typed: string;
  onAdded: AddAirportSheetProps['onAdded'];
  onCancel: () => void;
}) {
  const t = useL10n();
  const { languageCode, darkMode } = useSettings();
  const { userAirports } = useAppContext().services.stores;
  const [texts, setTexts] = useState<NewAirportTexts>(() => startingTexts(props.typed));
  const [faults, setFaults] = useState<readonly NewAirportField[]>([]);
  const [taken, setTaken] = useState<Airport | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [saving, setSaving] = useState(false);

  const change = (patch: Partial<NewAirportTexts>) => {
    setTexts((current) => ({ ...current, ...patch }));
    // A message goes with the field it was about once that field changes.
    setFaults((current) => current.filter((f) => !touches(f, patch)));
    if ('code' in patch) setTaken(null);
  };

  const latitude = readCoordinate(texts.latitude);
  const longitude = readCoordinate(texts.longitude);
  const position: MapPosition | null =
    latitude !== null &&
    longitude !== null &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
      ? { latitude, longitude }
      : null;

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    try {
      const outcome = await addNewAirport(texts, languageCode, userAirports);
      if (outcome.kind === 'added') props.onAdded(outcome.airport);
      else if (outcome.kind === 'taken') setTaken(outcome.existing);
      else setFaults(outcome.fields);
    } catch (error) {
      console.error('The airport could not be saved', error);
      setFailure(failureOf(error));
    } finally {
      setSaving(false);
    }
  };

  const fault = (field: NewAirportField, text: string) =>
    faults.includes(field) ? text : undefined;
  const codeError =
    taken !== null
      ? fillMessage(t.airport_form_error_taken, { airport: taken.longName })
      : fault('code', t.airport_form_error_code);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={props.onCancel} aria-label={t.shared_confirmation_dialog_cancel}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <PageTitle>{t.airport_form_add}</PageTitle>
          <IonButtons slot="end">
            <IonButton
              strong
              onClick={() => void save()}
              disabled={saving}
              data-testid="add-airport-save"
            >
              {t.airport_form_save}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          className="zv-airport-form"
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
          noValidate
          autoComplete="off"
        >
          <OutlinedField
            label={t.airport_form_name}
            icon={textOutline}
            value={texts.name}
            onTextChange={(name) => change({ name })}
            onClear={() => change({ name: '' })}
            errorText={fault('name', t.airport_form_error_name)}
            testId="airport-name"
          />
          <OutlinedField
            label={t.airport_form_code}
            icon={pricetagOutline}
            value={texts.code}
            autoCapitalize="characters"
            onTextChange={(code) => change({ code: code.toUpperCase() })}
            errorText={codeError}
            testId="airport-code"
          />
          <AsyncAutocomplete
            initialValue={texts.country}
            labelText={t.airport_form_country}
            icon={flagOutline}
            fetchSuggestions={async (q) =>
              countrySuggestions(q, languageCode).map((c) => countryText(c))
            }
            onSelected={(country) => change({ country })}
            onTextChange={(country) => change({ country })}
            resolveTyped={async (typed) => {
              const found = findCountry(typed, languageCode);
              return found && countryText(found);
            }}
            errorText={fault('country', t.airport_form_error_country)}
            testId="airport-country"
          />
          <div className="zv-airport-form-position">
            <OutlinedField
              label={t.airport_form_latitude}
              icon={locateOutline}
              value={texts.latitude}
              inputMode="decimal"
              onTextChange={(latitude) => change({ latitude })}
              errorText={fault('position', t.airport_form_error_position)}
              testId="airport-latitude"
            />
            <OutlinedField
              label={t.airport_form_longitude}
              value={texts.longitude}
              inputMode="decimal"
              onTextChange={(longitude) => change({ longitude })}
              testId="airport-longitude"
            />
          </div>
          <p className="zv-airport-form-hint">{t.airport_form_map}</p>
          <PositionPickerMap
            position={position}
            dark={darkMode}
            label={t.airport_form_map}
            onPick={(at) =>
              change({
                latitude: coordinateText(at.latitude, languageCode),
                longitude: coordinateText(at.longitude, languageCode),
              })
            }
          />
          {failure !== null && (
            <div className="zv-airport-form-failure" role="alert">
              <p>{`${t.airport_form_not_saved}\n${errorMessage(t, failure.code)}`}</p>
              <FailureDetails detail={failure.detail} />
            </div>
          )}
        </form>
      </IonContent>
    </>
  );
}

function touches(field: NewAirportField, patch: Partial<NewAirportTexts>): boolean {
  if (field === 'position') return 'latitude' in patch || 'longitude' in patch;
  return field in patch;
}
