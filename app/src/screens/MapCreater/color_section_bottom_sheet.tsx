import { useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import Wheel from '@uiw/react-color-wheel';
import {
  colorToStoredText,
  defaultMapColors,
  type MapColors,
} from '../../services/map_image_service';
import { BottomSheetTopBar } from '../../shared_widgets/dialog_host';
import { useL10n } from '../../shared_widgets/use_l10n';
import { argbToHsv, hsvToArgb, type Hsv } from './hsv_color';

const LABELS = ['Land', 'Ocean', 'Path'] as const;
const LABEL_KEYS = {
  Land: 'map_creator_land',
  Ocean: 'map_creator_ocean',
  Path: 'map_creator_path',
} as const;

export interface ColorSectionButtomSheetProps {
  /** The customizer's own list: edits in the sheet change it too, until "Reset Colors". */
  colors: MapColors;
  /** "Update": called after the sheet has started closing, with the sheet's list. */
  onUpdate: (colors: MapColors) => void;
  onDismiss: () => void;
}

/** The colour sheet of the map customizer: three swatches, "Reset Colors" and "Update". */
export function ColorSectionButtomSheet(props: ColorSectionButtomSheetProps) {
  const t = useL10n();
  const [isOpen, setOpen] = useState(true);
  // Starts as the very list passed in; "Reset Colors" puts a list of its own in its place.
  const [list, setList] = useState<MapColors>(() => props.colors);
  const [, redraw] = useState(0);
  const [picking, setPicking] = useState<number | null>(null);

  const update = () => {
    setOpen(false);
    props.onUpdate(list);
  };

  // The wheel is a modal of its own beside the sheet, not inside it, so it stacks above it.
  return (
    <>
      <IonModal
        isOpen={isOpen}
        className="zv-color-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={props.onDismiss}
        aria-label={t.map_creator_map_colours}
        data-testid="color-sheet"
      >
        <div className="zv-color-sheet__body">
          <BottomSheetTopBar />
          {LABELS.map((label, index) => (
            <div key={label} className="zv-color-sheet__entry">
              <span className="zv-color-sheet__label">{t[LABEL_KEYS[label]]}</span>
              <button
                type="button"
                className="zv-color-sheet__swatch"
                style={{ background: colorToStoredText(list[index]) }}
                aria-label={`${t[LABEL_KEYS[label]]} ${colorToStoredText(list[index])}`}
                data-testid={`swatch-${label.toLowerCase()}`}
                onClick={() => setPicking(index)}
              />
            </div>
          ))}
          <div className="zv-color-sheet__actions">
            <IonButton fill="clear" onClick={() => setList([...defaultMapColors])}>
              {t.map_creator_reset_colors}
            </IonButton>
            <IonButton fill="clear" onClick={update}>
              {t.map_creator_update}
            </IonButton>
          </div>
        </div>
      </IonModal>
      {picking !== null && (
        <ColorWheelDialog
          label={t[LABEL_KEYS[LABELS[picking]]]}
          color={list[picking]}
          onChange={(color) => {
            list[picking] = color;
            redraw((n) => n + 1);
          }}
          onDismiss={() => setPicking(null)}
        />
      )}
    </>
  );
}

/** A colour wheel (hue and saturation) with a brightness slider; closes by a tap outside. */
function ColorWheelDialog(props: {
  label: string;
  color: number;
  onChange: (color: number) => void;
  onDismiss: () => void;
}) {
  const t = useL10n();
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(props.color));
  const change = (next: Hsv) => {
    setHsv(next);
    props.onChange(hsvToArgb(next));
  };
  return (
    <IonModal
      isOpen
      className="zv-dialog zv-color-wheel-dialog"
      backdropDismiss
      onDidDismiss={props.onDismiss}
      aria-label={props.label}
      data-testid="color-wheel-dialog"
    >
      <div className="zv-color-wheel">
        <Wheel
          color={{ ...hsv, a: 1 }}
          width={220}
          height={220}
          onChange={(c) => change({ h: c.hsva.h, s: c.hsva.s, v: hsv.v })}
        />
        <input
          type="range"
          className="zv-color-wheel__brightness"
          min={0}
          max={100}
          step={1}
          value={Math.round(hsv.v)}
          aria-label={t.map_creator_brightness}
          style={{
            background: `linear-gradient(to right, #000, ${colorToStoredText(hsvToArgb({ ...hsv, v: 100 }))})`,
          }}
          onChange={(e) => change({ ...hsv, v: Number(e.target.value) })}
        />
      </div>
    </IonModal>
  );
}
