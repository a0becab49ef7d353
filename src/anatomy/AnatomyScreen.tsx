import { lazyScreen } from '../widgets/lazyScreen';
import { VETERINARY_PALETTES } from './atlasPalettes';
import { ANATOMY_CATALOG, DEFAULT_ANIMAL_ID, getAnatomyDataset } from './catalog';

// Both atlases share the atlas screen's code: one chunk of its own, loaded on first use.
const AtlasScreen = lazyScreen(() => import('./AtlasScreen').then((m) => m.AtlasScreen));

/** The veterinary atlas: one animal at a time, the dog first. */
export function AnatomyScreen() {
  return (
    <AtlasScreen
      title="Anatomi Veteriner"
      entries={ANATOMY_CATALOG}
      entryOf={getAnatomyDataset}
      initialId={DEFAULT_ANIMAL_ID}
      palettes={VETERINARY_PALETTES}
      pickerLabel="Hayvan seç: "
      listMaxHeight={320}
    />
  );
}
