import type { NamedMessageKey } from '../../l10n/app_localizations';
import type { ImportResult } from '../../models/import_result';
import {
  DataImporter,
  IMPORT_READERS,
  type ImportOptions,
} from '../../utils/dataimports/dataimports';
import type { ImportFile } from '../../utils/dataimports/import_file';

/** A text of the screen: written as it stands, or the key of its localized message. */
export type ImportText = string | { key: NamedMessageKey };

/** One kind of export file the import screen reads: a new format is one reader and one row. */
export interface ImportFormat {
  /** Names the section's file input in tests. */
  id: string;
  heading: ImportText;
  text: ImportText;
  /** A localized note below the text. */
  note?: 'data_import_aita_note';
  button: ImportText;
  /** What the picker offers: the extension, and the media types Android's chooser filters by. */
  accept: string;
  read: (file: ImportFile, options: ImportOptions) => Promise<ImportResult>;
}

export const IMPORT_FORMATS: readonly ImportFormat[] = [
  {
    id: 'MYFLIGHTRADAR24',
    heading: { key: 'data_import_flightradar24_heading' },
    text: { key: 'data_import_flightradar24_text' },
    button: { key: 'data_import_select_csv' },
    accept: '.csv,text/csv,text/comma-separated-values',
    read: (file, options) => DataImporter.importFromFlightradar24(file, options),
  },
  {
    id: 'APPINTHEAIR',
    heading: { key: 'data_import_appintheair_heading' },
    note: 'data_import_aita_note',
    text: { key: 'data_import_appintheair_text' },
    button: { key: 'data_import_select_txt' },
    accept: '.txt,text/plain',
    read: (file, options) => DataImporter.importFromAppInTheAir(file, options),
  },
  ...(
    [
      ['OPENFLIGHTS', 'openflights', 'csv'],
      ['FLIGHTY', 'flighty', 'csv'],
      ['AIRTRAIL', 'airtrail', 'json'],
      ['JETLOG', 'jetlog', 'csv'],
    ] as const
  ).map(([id, kind, type]): ImportFormat => ({
    id,
    heading: { key: `data_import_${kind}_heading` },
    text: { key: `data_import_${kind}_text` },
    button: { key: `data_import_pick_${type}` },
    accept:
      type === 'csv'
        ? '.csv,text/csv,text/comma-separated-values'
        : '.json,.yaml,.yml,application/json,application/yaml,text/yaml',
    read: (file, options) => DataImporter.importWith(IMPORT_READERS[kind], file, options),
  })),
];
