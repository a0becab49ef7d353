import { lazyScreen } from '../widgets/lazyScreen';
import { MEDICAL_PALETTES } from './atlasPalettes';
import { MEDICINE_ANATOMY } from './catalog';

const humanView = (id: string) => MEDICINE_ANATOMY.find((entry) => entry.id === id) ?? MEDICINE_ANATOMY[0];

// Both atlases share the atlas screen's code: one chunk of its own, loaded on first use.
const AtlasScreen = lazyScreen(() => import('./AtlasScreen').then((m) => m.AtlasScreen));

/** The medical atlas: the whole body or the skull. */
export function MedicineAnatomyScreen() {
  return (
    <AtlasScreen
      title="Anatomi Tıp"
      entries={MEDICINE_ANATOMY}
      entryOf={humanView}
      initialId="body"
      palettes={MEDICAL_PALETTES}
      pickerLabel="Görünüm seç: "
      listMaxHeight={240}
    />
  );
}
