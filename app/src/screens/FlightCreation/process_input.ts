import type { AppLocalizations } from '../../l10n/app_localizations';
import { parseBarCode } from '../../utils/barcodeParser';
import { showInformationDialog, showLoadingDialog } from '../../shared_widgets/dialogs';
import { BarcodeInputReader, InputType, type PickedFile } from '../../utils/input_readers';
import type { CreationInput } from './creation_input';

/** What `processInput` needs from the screen that runs it. */
export interface InputSources {
  /** Opens the creation form, empty or filled. */
  openCreation(input?: CreationInput): void;
  /** The camera scanner: the raw text, "" when cancelled, null when the camera could not run. */
  scanQrCode(): Promise<string | null>;
  /** Lets the user pick one file; null when the picker was cancelled. */
  pickFile?(type: InputType): Promise<PickedFile | null>;
  /** Reads the barcode text out of a picked file. */
  reader: Pick<BarcodeInputReader, 'readFor'>;
  /** The texts of the user's language. */
  t: Pick<
    AppLocalizations,
    | 'not_a_boarding_pass_title'
    | 'not_a_boarding_pass_text'
    | 'input_processing'
    | 'input_no_code_title'
    | 'input_no_code_text'
  >;
}

/**
 * Types offered by the picker of each file entry. Android filters strictly by MIME type and
 * passes often arrive as a plain download or ZIP, so those are offered for passes too; the
 * reader still checks the name.
 */
export const FILE_ACCEPT: Partial<Record<InputType, string>> = {
  [InputType.PDF]: 'application/pdf,.pdf',
  [InputType.IMAGE]: 'image/png,image/jpeg,.png,.jpg,.jpeg',
  [InputType.PKPASS]:
    'application/vnd.apple.pkpass,application/octet-stream,application/zip,.pkpass',
};

/**
 * Runs one way into the log. Files: pick, read behind "Processing Input", then the form with
 * the barcode text or "QR Code not found!". Camera: the form with what the scanner read.
 * A code that holds no boarding pass (a link, a Wi-Fi code) says so instead of opening an empty
 * form; a cancelled picker or scanner does nothing. Manual: the empty form.
 */
export async function processInput(type: InputType, sources: InputSources): Promise<void> {
  switch (type) {
    case InputType.MANUAL:
      sources.openCreation();
      return;
    case InputType.CAMERA: {
      const text = await sources.scanQrCode();
      // null: the camera could not run and the scanner has said why; "": cancelled.
      if (text !== null && text !== '') await openWithCode(text, sources);
      return;
    }
    case InputType.PKPASS:
    case InputType.PDF:
    case InputType.IMAGE: {
      const file = await (sources.pickFile ?? pickFile)(type);
      if (file === null) return;
      const loading = showLoadingDialog(sources.t.input_processing);
      const text = await sources.reader.readFor(type, file).catch(() => null);
      loading.close();
      if (text === null) {
        await showInformationDialog(sources.t.input_no_code_title, sources.t.input_no_code_text);
        return;
      }
      await openWithCode(text, sources);
      return;
    }
  }
}

async function openWithCode(text: string, sources: InputSources): Promise<void> {
  const boardingPass = await parseBarCode(text).catch(() => null);
  if (boardingPass === null) {
    await showInformationDialog(
      sources.t.not_a_boarding_pass_title,
      sources.t.not_a_boarding_pass_text,
    );
    return;
  }
  sources.openCreation({ qrString: text });
}

/** The browser's file picker for one file; also the WebView's, which hands it to Android's. */
export function pickFile(type: InputType): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = FILE_ACCEPT[type] ?? '';
    input.style.display = 'none';
    input.dataset.testid = 'input-file-picker';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
