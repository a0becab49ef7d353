/*
 * Builds, while the module loads, the list of drawable structures for a front view of the body,
 * along with the path texts of its silhouette and surface lines. Tables and small rules yield path
 * texts, the builders wrap these as structures, and one helper appends them to a single shared
 * array. The order of the blocks is therefore the order of the list, which the tests pin down, so
 * moving a block reorders the data. Bones, ribs and kidneys reach the left side through a
 * transform around an unchanged path, while nerve and vessel courses get coordinates computed for
 * each side.
 */
import { n } from '../animalBuilders';
import { artery, ellipse, nerve, structure, vein } from '../builders';
import type { AnatomyStructure, GeometryNode } from '../types';

// The whole body from the front in the anatomical position. The midline is x = 250 and the
// patient's right side is drawn at x < 250; every paired part is drawn once for the right side
// and mirrored about the midline for the left.

const MID = 2 * 250;
/**
 * Sends x to 500 - x and leaves y alone: the scale acts first and negates x, then the translation
 * adds 500. With the two swapped, x 244 would land at -744 instead of 256.
 */
const MIRROR = `translate(${MID} 0) scale(-1 1)`;

/**
 * The sign steers computed coordinates and the transform steers drawn groups, so both have to
 * describe the same side: -1 goes with the empty transform, 1 with the mirror. The key starts the
 * ids and the word starts the shown names.
 */
type Side = { key: 'right' | 'left'; word: string; sign: -1 | 1; transform: string };
/**
 * The loops below append in this order, so the right side's paired bones and ribs come before the
 * left ones, and likewise for the kidneys and the courses.
 */
const SIDES: readonly Side[] = [
  { key: 'right', word: 'Sağ', sign: -1, transform: '' },
  { key: 'left', word: 'Sol', sign: 1, transform: MIRROR },
];

/**
 * The path keeps its right-side coordinates on both sides; the group around it makes the
 * difference. The right side gets a group too, with an empty transform, so code that reads a
 * paired part finds the same node shape either way.
 */
const mirrored = (side: Side, d: string): GeometryNode[] => [
  { type: 'g', props: { transform: side.transform }, children: [{ type: 'path', props: { d }, children: [] }] },
];

/**
 * Passes no style options, which leaves colour and render mode unset for bones.
 */
const bone = (id: string, name: string, latin: string, region: string, description: string, d: string) =>
  structure(id, name, latin, 'bones', region, description, d);

/**
 * The colour stands before the description here and becomes a style option. Both are plain
 * strings, so swapping them would still compile.
 */
const organ = (id: string, name: string, latin: string, region: string, color: string, description: string, d: string) =>
  structure(id, name, latin, 'organs', region, description, d, { color });

/**
 * An absolute position when handed to polylines. In the course table the same pair holds a
 * distance from the midline in place of x, and courseOn converts it.
 */
type Point = readonly [number, number];

/**
 * The first point of a line has index 0 and gets M, later ones get L, so separate lines remain
 * separate strokes within one path text. The lines [[250, 143], [201, 166]] and [[250, 151], [201,
 * 166]] give M250 143 L201 166 M250 151 L201 166. An empty list gives an empty text.
 */
const polylines = (lines: readonly (readonly Point[])[]): string =>
  lines.map((points) => points.map(([x, y], k) => `${k ? 'L' : 'M'}${n(x)} ${n(y)}`).join(' ')).join(' ');

// Silhouette ---------------------------------------------------------------------------------

type OutlinePoint = readonly [x: number, y: number, control?: readonly [number, number]];

/** The right half from the crown down to the crotch; each point is reached by a line or, with a control, a curve. */
const RIGHT_HALF: readonly OutlinePoint[] = [
  [250, 28],
  [216, 66, [218, 28]],
  [228, 108, [214, 98]],
  [228, 126],
  [190, 140, [215, 134]],
  [174, 170, [176, 146]],
  [156, 262],
  [126, 350],
  [120, 392, [108, 374]],
  [148, 386, [134, 402]],
  [156, 356],
  [186, 268],
  [190, 200],
  [198, 290, [194, 250]],
  [202, 345, [194, 320]],
  [204, 470],
  [204, 610],
  [204, 650, [196, 640]],
  [240, 650],
  [238, 610, [244, 630]],
  [240, 490],
  [250, 374],
];

/**
 * The command names no start point: a segment begins where the previous one ended, so its meaning
 * depends on its place in the sequence. For a curve the control comes before the end point, as the
 * SVG Q command requires.
 */
const segment = (to: readonly [number, number], control?: readonly [number, number]) =>
  control ? `Q${n(control[0])} ${n(control[1])} ${n(to[0])} ${n(to[1])}` : `L${n(to[0])} ${n(to[1])}`;

/**
 * Reflects absolute coordinates: [216, 66] becomes [284, 66], and a point at x 250 stays put.
 */
const flip = ([x, y]: readonly [number, number]): [number, number] => [MID - x, y];

/** The right half down, then its mirror image back up: the silhouette is symmetric by construction. */
function silhouette(half: readonly OutlinePoint[]): string {
  // The first point is only the start, so a control given with it would go unused. It has to lie
  // on the midline, as does the last point, or the two halves would not meet there.
  const [x0, y0] = half[0];
  const down = half.slice(1).map(([x, y, control]) => segment([x, y], control));
  // Runs the same segments backwards. A control is stored with the point where its curve ends, but
  // on the way up that curve ends at the point before; after slice(1), half[k] is that predecessor
  // while control belongs to half[k + 1]. A quadratic curve keeps its control when reversed. The
  // segment into [216, 66] with control [218, 28] thus becomes Q282 28 250 28, and reverse puts it
  // last.
  const up = half
    .slice(1)
    .map(([, , control], k) => segment(flip([half[k][0], half[k][1]]), control && flip(control)))
    .reverse();
  // The last mirrored segment already returns to the starting point, so Z closes the shape without
  // adding a visible edge.
  return `M${n(x0)} ${n(y0)} ${[...down, ...up].join(' ')} Z`;
}

/**
 * Has to stand below segment, flip and the point table: the function is hoisted, but those are
 * constants, and using them before their lines have run would throw.
 */
export const BODY_OUTLINE = silhouette(RIGHT_HALF);

/** Eyebrows, nose, mouth, the collar lines, the belly's midline, the navel and the groin lines. */
export const BODY_DETAILS = [
  'M229 56 Q237 51 245 55 M271 56 Q263 51 255 55',
  'M250 62 L246 78 Q250 81 254 78',
  'M240 88 Q250 93 260 88',
  'M238 136 Q215 138 198 143 M262 136 Q285 138 302 143',
  'M250 236 L250 284',
  ellipse(250, 290, 2.5, 3),
  'M205 330 Q225 345 244 358 M295 330 Q275 345 256 358',
].join(' ');

// Structures ---------------------------------------------------------------------------------

export const BODY_STRUCTURES: AnatomyStructure[] = [];
/**
 * Appends in argument order to the exported array, which stays the same object while it grows.
 * Bones are added first, then organs, then nerves and vessels, so the first nerve sits at index 76
 * + 14 = 90.
 */
const add = (...items: AnatomyStructure[]) => BODY_STRUCTURES.push(...items);

add(
  bone(
    'cranium',
    'Kafatası',
    'Cranium',
    'Baş',
    'Beyni saran kafa kemikleri (neurocranium) ile yüz iskeletinin (viscerocranium) bütünüdür. Erişkinde kemikler, alt çene dışında, hareketsiz dikişlerle (sutura) birbirine bağlanır.',
    ellipse(250, 67, 29, 34),
  ),
  bone(
    'mandible',
    'Alt çene kemiği',
    'Mandibula',
    'Baş',
    'Yüz iskeletinin tek hareketli kemiğidir. Alt dişleri taşır; şakak kemiğiyle çene ekleminde (articulatio temporomandibularis) eklemleşerek çiğneme ve konuşmayı sağlar.',
    'M224 84 Q226 100 238 108 Q250 112 262 108 Q274 100 276 84 L270 86 Q268 98 258 102 Q250 104 242 102 Q232 98 230 86 Z',
  ),
);

/**
 * One text for the 24 vertebrae, so a detail that fits a single vertebra does not belong in it.
 */
const VERTEBRA_DESCRIPTION =
  'Omurga 7 boyun (C), 12 göğüs (T) ve 5 bel (L) omuruyla sağrı ve kuyruk sokumu kemiğinden oluşur. Omurların gövdeleri arasındaki diskler yükü dağıtır; arkadaki yaylar omuriliği taşıyan omurga kanalını (canalis vertebralis) çevreler. Aşağı indikçe omur gövdeleri büyür.';

/**
 * The tops are chosen so that the series stack without overlap. C7 ends at 152 and T1 starts at
 * 155; T12 ends at 238 and L1 starts at 245; L5 ends at 304, just above the sacrum at 306. A
 * larger count or step means moving whatever lies below.
 */
const VERTEBRAL_SERIES = [
  { prefix: 'c', count: 7, top: 118, step: 5, word: 'Boyun' },
  { prefix: 't', count: 12, top: 155, step: 7, word: 'Göğüs' },
  { prefix: 'l', count: 5, top: 245, step: 12, word: 'Karın' },
] as const;

for (const { prefix, count, top, step, word } of VERTEBRAL_SERIES) {
  for (let number = 1; number <= count; number += 1) {
    // Numbering starts at 1, so the first vertebra sits at top itself and T12 at 155 + 11 * 7 =
    // 232. The height is step - 1, here 6, which leaves a gap of one unit before the next vertebra
    // in the series.
    const y = top + (number - 1) * step;
    // The id keeps the small letter (t12), while the shown name has the capital one (T12). The box
    // runs from x 242 to 258 and is thus centred on the midline, so it needs no mirroring.
    add(
      bone(
        `${prefix}${number}`,
        `${word} omuru ${prefix.toUpperCase()}${number}`,
        'Vertebra',
        'Omurga',
        VERTEBRA_DESCRIPTION,
        `M242 ${n(y)} h16 v${n(step - 1)} h-16 Z`,
      ),
    );
  }
}

// Both bones straddle the midline and are drawn whole, so they take no side prefix. They stand
// before the paired bones because the expected order lists them there.
add(
  bone(
    'sacrum',
    'Sağrı kemiği',
    'Os sacrum',
    'Pelvis',
    'Beş sakral omurun kaynaşmasıyla oluşan üçgen kemiktir. İki yanda kalça kemikleriyle sakroiliak eklemi yapar ve gövdenin ağırlığını leğen kemeri üzerinden bacaklara aktarır.',
    'M236 306 L264 306 Q262 324 254 338 Q250 342 246 338 Q238 324 236 306 Z',
  ),
  bone(
    'sternum',
    'Göğüs kemiği',
    'Sternum',
    'Göğüs',
    'Göğüs ön duvarının ortasındaki yassı kemiktir; sap (manubrium), gövde (corpus) ve kılıç çıkıntısından (processus xiphoideus) oluşur. İlk yedi kaburga kıkırdaklarıyla doğrudan ona bağlanır.',
    'M244 160 L256 160 L256 176 L254 180 L255 228 Q250 238 245 228 L246 180 L244 176 Z',
  ),
);

/**
 * One row yields two structures. The part and the name are endings: clavicle becomes
 * right-clavicle and left-clavicle, and the side word is put in front of the name, which is why
 * names here start with a small letter.
 */
interface PairedBone {
  part: string;
  name: string;
  latin: string;
  region: string;
  description: string;
  /**
   * Right-side coordinates with x no greater than 250. The pelvis comes closest to the midline at
   * 248, and its mirror image starts at 252, which leaves a gap of four units.
   */
  d: string;
}

/**
 * The row order becomes the list order within each side, ahead of the ribs.
 */
const PAIRED_BONES: PairedBone[] = [
  {
    part: 'clavicle',
    name: 'köprücük kemiği',
    latin: 'Clavicula',
    region: 'Göğüs',
    description:
      'S biçimli uzun kemiktir; iç ucu göğüs kemiğiyle, dış ucu kürek kemiğinin acromion çıkıntısıyla eklemleşir. Kolu gövdeden uzak tutan bir destek gibi çalışır ve en sık kırılan kemiklerdendir.',
    d: 'M244 140 Q225 137 212 142 Q200 146 193 142 L192 147 Q201 151 213 148 Q226 144 244 146 Z',
  },
  {
    part: 'scapula',
    name: 'kürek kemiği',
    latin: 'Scapula',
    region: 'Göğüs',
    description:
      'Göğüs kafesinin arka-üst yüzüne yaslanan üçgen yassı kemiktir; önden bakışta kenarı kaburgaların dışında görülür. Eklem çukuru (cavitas glenoidalis) kol kemiğinin başıyla omuz eklemini yapar.',
    d: 'M196 148 L226 152 Q222 180 214 212 L208 214 Q199 184 193 160 Z',
  },
  {
    part: 'humerus',
    name: 'kol kemiği',
    latin: 'Humerus',
    region: 'Üst ekstremite',
    description:
      'Üst kolun tek kemiğidir. Yuvarlak başı kürek kemiğiyle omuz eklemini, alt ucu radius ve ulna ile dirsek eklemini yapar; gövdesinin arkasından radial sinir sarmal bir olukta geçer.',
    d: 'M186 152 Q196 150 197 161 Q194 168 190 172 L180 250 Q185 256 182 264 L168 264 Q164 256 170 250 L180 170 Q178 156 186 152 Z',
  },
  {
    part: 'radius',
    name: 'radius',
    latin: 'Radius',
    region: 'Üst ekstremite',
    description:
      'Ön kolun başparmak (dış) tarafındaki kemiğidir. Ulnanın çevresinde dönerek elin avuç içini yukarı ve aşağı çevirmesini (supinatio, pronatio) sağlar; alt ucu el bileğiyle eklemleşir.',
    d: 'M165 266 Q170 264 172 270 L143 352 Q139 357 133 353 Z',
  },
  {
    part: 'ulna',
    name: 'ulna',
    latin: 'Ulna',
    region: 'Üst ekstremite',
    description:
      'Ön kolun serçe parmak (iç) tarafındaki kemiğidir. Üst ucundaki olecranon dirseğin sivri ucunu oluşturur ve kol kemiğiyle menteşe biçiminde eklemleşir.',
    d: 'M176 262 Q184 262 182 272 L151 356 Q146 359 144 354 L172 270 Z',
  },
  {
    part: 'pelvis',
    name: 'kalça kemiği',
    latin: 'Os coxae',
    region: 'Pelvis',
    description:
      'İlium, ischium ve pubisin kaynaşmasıyla oluşur. İki kalça kemiği önde symphysis pubica ile birleşir, arkada sağrı kemiğiyle leğen kemerini kurar; acetabulum uyluk kemiğinin başını karşılar.',
    d: 'M245 308 Q232 300 216 302 Q200 306 203 322 Q206 335 214 340 Q220 346 230 346 Q240 352 248 358 L248 350 Q238 342 236 334 Q240 326 244 322 Z',
  },
  {
    part: 'femur',
    name: 'uyluk kemiği',
    latin: 'Femur',
    region: 'Alt ekstremite',
    description:
      'Vücudun en uzun ve en güçlü kemiğidir. Başı acetabulum ile kalça eklemini, alt uçtaki iki çıkıntısı (condylus) kaval kemiğiyle diz eklemini yapar; boynu yaşlılıkta kırılmaya yatkındır.',
    d: 'M216 336 Q224 328 232 334 Q234 342 228 348 L230 462 Q238 470 236 478 Q224 484 210 478 Q208 470 216 462 L218 350 Q212 344 216 336 Z',
  },
  {
    part: 'patella',
    name: 'diz kapağı',
    latin: 'Patella',
    region: 'Alt ekstremite',
    description:
      'Vücudun en büyük sesamoid kemiğidir; uyluğun ön kasının (m. quadriceps femoris) kirişi içinde gelişir. Kasın kaldıraç kolunu uzatır ve diz ekleminin önünü korur.',
    d: ellipse(223, 481, 8, 10),
  },
  {
    part: 'tibia',
    name: 'kaval kemiği',
    latin: 'Tibia',
    region: 'Alt ekstremite',
    description:
      'Bacağın iç taraftaki kalın, ağırlık taşıyan kemiğidir. Ön kenarı deri altında ele gelir; alt ucundaki iç topuk (malleolus medialis) ayak bileği eklemine katılır.',
    d: 'M212 490 Q224 486 238 490 Q238 498 232 502 L230 604 Q234 612 230 616 L218 616 Q214 610 220 604 L220 502 Q212 498 212 490 Z',
  },
  {
    part: 'fibula',
    name: 'kamış kemiği',
    latin: 'Fibula',
    region: 'Alt ekstremite',
    description:
      'Bacağın dış taraftaki ince kemiğidir; ağırlık taşımaktan çok kaslara tutunma yeri sağlar. Alt ucu dış topuğu (malleolus lateralis) oluşturarak ayak bileğini yandan kilitler.',
    d: 'M208 494 L214 494 L213 610 L208 610 Q206 604 209 598 L210 500 Z',
  },
  {
    part: 'hand',
    name: 'el kemikleri',
    latin: 'Ossa manus',
    region: 'Üst ekstremite',
    description:
      'Elde 27 kemik bulunur: 8 el bileği kemiği (ossa carpi), 5 tarak kemiği (ossa metacarpi) ve 14 parmak kemiği (phalanges). Çizimde tek bir grup olarak gösterilmiştir.',
    d: 'M133 354 L151 357 Q152 366 148 374 L144 389 L140 389 L141 376 L137 390 L133 390 L134 377 L129 388 L125 387 L129 374 Q122 378 117 372 Q124 366 129 362 Z',
  },
  {
    part: 'foot',
    name: 'ayak kemikleri',
    latin: 'Ossa pedis',
    region: 'Alt ekstremite',
    description:
      'Ayakta 26 kemik bulunur: 7 ayak bileği kemiği (ossa tarsi; aralarında topuk kemiği calcaneus ve talus), 5 tarak kemiği (ossa metatarsi) ve 14 parmak kemiği. Kemerleri yürürken yükü yayar.',
    d: 'M218 616 L232 616 Q240 626 240 640 L240 650 L206 650 Q202 644 208 638 Q214 628 218 616 Z',
  },
];

const RIB_DESCRIPTION =
  'On iki çift kaburga göğüs kafesini kurar. İlk yedi çift kıkırdaklarıyla doğrudan göğüs kemiğine (costae verae), 8–10. çiftler üstteki kıkırdağa bağlanır; 11. ve 12. kaburgaların ön uçları serbesttir (costae fluctuantes).';

/** Rib i + 1 of the right side; the two free ribs end short of the sternum. */
function ribPath(i: number): string {
  // The index i runs from 0 to 11 and moves a rib down by 6 units a step: rib 1 has y 167, rib 12
  // has 167 + 66 = 233.
  const y = 167 + 6 * i;
  // The height at which the band turns from the back to the front. Its inner edge passes x 198 + i
  // / 2 there and its outer edge 194 + i / 2, so the band is 4 units wide at that point.
  const m = y + 8;
  // Because i counts from 0, i < 10 covers ribs 1 to 10.
  const e = i < 10 ? 243 : 220;
  // The lower corner of the front end. The upper one lies at y + 17, so the end is 3 units thick,
  // the same as at the spine, where the band spans y - 3 to y.
  const b = y + 20;
  // Tenths kept as integers until the end, so the texts read 202.1 rather than 202.10000000000002.
  const c1 = (2030 - 9 * i) / 10;
  // One closed band: from the spine at x 241 along the inner edge to the turning point and on to
  // the front end, then back along the outer edge. Rib 4 has i = 3 and y = 185; its first control
  // is (2030 - 27) / 10 = 200.3, its turning points are 199.5 and 195.5 at height 193, and its
  // front end is at x 243 from 202 to 205.
  return (
    `M241 ${n(y)} Q${n(c1)} ${n(y - 7)} ${n(198 + i / 2)} ${n(m)} Q204 ${n(y + 18)} ${n(e)} ${n(y + 17)} ` +
    `L${n(e)} ${n(b)} Q194 ${n(b)} ${n(194 + i / 2)} ${n(m)} Q197 ${n(y - 11)} 241 ${n(y - 3)} Z`
  );
}

// Completes one side before the other: 12 table bones and 12 ribs for the right, then the same 24
// for the left.
for (const side of SIDES) {
  for (const { part, name, latin, region, description, d } of PAIRED_BONES) {
    // The nodes have to come after the spread, where they replace those that bone made from the
    // bare path. Placed before it, they would be overwritten and the left bone would be drawn on
    // the right side.
    add({ ...bone(`${side.key}-${part}`, `${side.word} ${name}`, latin, region, description, d), nodes: mirrored(side, d) });
  }
  // ribPath counts from 0, whereas ids and names count from 1, hence the i + 1 in them.
  for (let i = 0; i < 12; i += 1) {
    const d = ribPath(i);
    add({
      ...bone(`${side.key}-rib-${i + 1}`, `${side.word} kaburga ${i + 1}`, `Costa ${i + 1}`, 'Göğüs', RIB_DESCRIPTION, d),
      nodes: mirrored(side, d),
    });
  }
}

// These organs are drawn where they lie, with no mirroring. Even the lungs are two separate paths,
// because the left one has a notch beside the heart that the right one lacks.
add(
  organ(
    'brain',
    'Beyin',
    'Encephalon',
    'Baş',
    '#CFABC6',
    'Kafatası boşluğunu dolduran merkezi sinir sistemi organıdır: iki beyin yarımküresi (cerebrum), beyincik (cerebellum) ve beyin sapından oluşur. Düşünme, duyu ve istemli hareketin merkezidir.',
    ellipse(250, 61, 25, 25),
  ),
  organ(
    'trachea',
    'Soluk borusu',
    'Trachea',
    'Boyun',
    '#A4BFBE',
    'Gırtlaktan göğüs boşluğuna inen, C biçimli kıkırdak halkalarla açık tutulan hava yoludur. Dördüncü-beşinci göğüs omuru hizasında sağ ve sol ana bronşlara ayrılır.',
    'M246 106 L254 106 L254 172 Q250 176 246 172 Z',
  ),
  organ(
    'right-lung',
    'Sağ akciğer',
    'Pulmo dexter',
    'Göğüs',
    '#D4A2A2',
    'Üç loblu (üst, orta, alt) akciğerdir; soldakinden biraz daha büyük ve kısadır, çünkü altında karaciğer diyaframı yukarı iter. Gaz alışverişi alveollerde olur.',
    'M242 168 Q230 160 216 172 Q200 196 200 244 Q220 250 244 246 Q246 210 242 168 Z',
  ),
  organ(
    'left-lung',
    'Sol akciğer',
    'Pulmo sinister',
    'Göğüs',
    '#D4A2A2',
    'İki loblu (üst ve alt) akciğerdir. Ön kenarındaki kalp çentiği (incisura cardiaca) sola taşan kalbe yer açar; bu yüzden sağ akciğerden küçüktür.',
    'M258 168 Q270 160 284 172 Q300 196 300 244 Q288 250 272 246 Q262 232 262 220 Q270 210 258 200 Z',
  ),
  organ(
    'heart',
    'Kalp',
    'Cor',
    'Göğüs',
    '#B9636D',
    'İki akciğer arasında (mediastinum), göğüs kemiğinin arkasında ve üçte ikisi orta hattın solunda duran dört odacıklı kas pompasıdır. Sağ yarısı kanı akciğerlere, sol yarısı aort yoluyla bütün vücuda gönderir.',
    'M240 196 Q256 186 274 198 Q286 212 276 228 Q262 242 246 238 Q232 228 236 210 Z',
  ),
  organ(
    'liver',
    'Karaciğer',
    'Hepar',
    'Karın',
    '#AA7165',
    'Vücudun en büyük iç organıdır; karnın sağ üst bölümünde diyaframın altında yer alır. Safra üretir, besinleri işler ve depolar, zararlı maddeleri etkisizleştirir; kanını büyük ölçüde kapı toplardamarından alır.',
    'M202 246 Q240 238 280 248 Q286 256 272 264 Q248 272 226 282 Q206 282 202 268 Z',
  ),
  organ(
    'stomach',
    'Mide',
    'Gaster',
    'Karın',
    '#D9A782',
    'Karnın sol üst bölümünde, yemek borusu ile onikiparmak bağırsağı arasındaki genişlemiş kesedir. Asit ve pepsin salgılayarak sindirimi başlatır; çıkışındaki pylorus kası içeriğin geçişini düzenler.',
    'M270 250 Q292 244 300 258 Q304 276 286 286 Q268 290 258 282 Q268 276 276 268 Q270 260 270 250 Z',
  ),
  organ(
    'spleen',
    'Dalak',
    'Splen',
    'Karın',
    '#977198',
    'Karnın sol üst köşesinde, midenin arkasında ve 9–11. kaburgaların altında yer alan lenfoid organdır. Yaşlanmış alyuvarları ayıklar ve bağışıklık yanıtına katılır.',
    'M292 250 Q302 255 301 270 Q298 279 293 277 Q297 264 290 256 Z',
  ),
  organ(
    'pancreas',
    'Pankreas',
    'Pancreas',
    'Karın',
    '#D9BE7D',
    'Midenin arkasında, karın arka duvarında enine uzanan bezdir; başı onikiparmak bağırsağının kavsinde, kuyruğu dalağa doğrudur. Sindirim enzimleri (dış salgı) ve insülin ile glukagon (iç salgı) üretir.',
    'M236 284 Q258 278 290 282 Q296 286 290 290 Q262 292 240 292 Q232 290 236 284 Z',
  ),
);

const KIDNEY_DESCRIPTION =
  'Karın arka duvarında, omurganın iki yanında yer alan fasulye biçimli çift organdır; sağ böbrek karaciğer nedeniyle biraz daha aşağıdadır. Kanı süzerek idrar oluşturur; damarlar ve idrar borusu iç kenardaki göbekten (hilum renale) girip çıkar.';

/** The right kidney, its hilum toward the midline; the left one is its mirror image, like the paired bones. */
const KIDNEY_X = 223;
/**
 * The x values are offsets from KIDNEY_X, so changing that constant shifts the kidney sideways
 * without altering its shape; the heights are fixed. The outer side bulges through controls at 205
 * and 206, and the notch on the inner side is the curve from 224 to 227 with its control at 219.
 */
const KIDNEY =
  `M${KIDNEY_X} 271 C${KIDNEY_X - 18} 269 ${KIDNEY_X - 17} 302 ${KIDNEY_X} 302 ` +
  `Q${KIDNEY_X + 8} 297 ${KIDNEY_X + 1} 289 Q${KIDNEY_X - 4} 282 ${KIDNEY_X + 4} 279 Z`;

// Sits between the two organ calls so that the kidneys follow the pancreas and precede the colon
// in the list.
for (const side of SIDES) {
  // As with the paired bones, the later nodes replace the unmirrored ones. The point at x 227 on
  // the inner edge then appears at 273 on the left, again on the side facing the midline.
  add({
    ...organ(`${side.key}-kidney`, `${side.word} böbrek`, 'Ren', 'Karın', '#A77478', KIDNEY_DESCRIPTION, KIDNEY),
    nodes: mirrored(side, KIDNEY),
  });
}

// The colon is a single closed outline that goes along its outer edge and returns along its inner
// one, which keeps the middle free for the intestine.
add(
  organ(
    'colon',
    'Kalın bağırsak',
    'Colon',
    'Karın',
    '#B58B76',
    'İnce bağırsağı çerçeve gibi saran bağırsak bölümüdür: çıkan, enine, inen ve sigmoid kolondan oluşur. Sudan ve tuzlardan geri emilim yaparak dışkıyı koyulaştırır.',
    'M212 344 L212 296 Q214 290 222 290 L278 290 Q288 290 288 296 L288 336 Q286 344 276 344 L272 338 L280 334 L280 298 L220 298 L220 340 Z',
  ),
  organ(
    'intestine',
    'İnce bağırsak',
    'Intestinum tenue',
    'Karın',
    '#DEB598',
    'Onikiparmak bağırsağı, jejunum ve ileumdan oluşan, altı metreye varan kıvrımlı bağırsaktır. Besinlerin sindirimi burada tamamlanır ve emilimin büyük kısmı villuslarla genişlemiş yüzeyinden olur.',
    'M224 302 Q250 296 276 302 Q280 320 272 334 Q250 342 228 334 Q220 318 224 302 Z',
  ),
  organ(
    'bladder',
    'İdrar kesesi',
    'Vesica urinaria',
    'Pelvis',
    '#D8C78A',
    'Leğen boşluğunda, pubis kemiklerinin arkasında duran kaslı kesedir. Böbreklerden idrar borularıyla (ureter) gelen idrarı biriktirir ve idrar yolu (urethra) ile boşaltır.',
    ellipse(250, 356, 14, 16),
  ),
);

// The spinal cord ends at 250 267, the very point where the four strands of the cauda equina
// begin, so the two paths have to be changed together. The as const keeps the strand ends typed as
// pairs; as plain number arrays they would not fit the Point type.
add(
  structure(
    'spinal-cord',
    'Omurilik',
    'Medulla spinalis',
    'nerves',
    'Omurga',
    'Beyin sapının devamı olarak omurga kanalında iner ve erişkinde birinci-ikinci bel omuru hizasında sona erer. 31 çift omurilik sinirini verir; beyin ile gövde arasındaki yolları ve refleks merkezlerini taşır.',
    'M250 98 L250 267',
    nerve,
  ),
  structure(
    'cauda-equina',
    'At kuyruğu',
    'Cauda equina',
    'nerves',
    'Pelvis',
    'Omuriliğin bittiği yerden aşağıda, omurga kanalında inmeyi sürdüren bel, sağrı ve kuyruk sokumu sinir köklerinin demetidir; görünüşü at kuyruğuna benzer.',
    polylines(([[240, 337], [247, 340], [254, 340], [262, 337]] as const).map((end) => [[250, 267], end])),
    nerve,
  ),
);

/** A point on or beside the midline that both sides share; a plain [a, y] lies at 250 ∓ a. */
interface FixedPoint {
  x: number;
  y: number;
}
/**
 * The object form is what courseOn looks for. Written as a pair, [250, 135] would count as a
 * distance of 250 and land at x 0 on the right and 500 on the left.
 */
const fixed = (x: number, y: number): FixedPoint => ({ x, y });

/**
 * One row gives two structures, as with the paired bones, but through computed coordinates instead
 * of a mirrored group. That allows both sides to meet at a point off the midline: both jugular
 * courses end at x 244, where a mirror would send the left one to 256.
 */
interface PairedCourse {
  part: string;
  name: string;
  latin: string;
  layer: 'nerves' | 'vessels';
  /**
   * Chosen separately from the layer, and the types do not tie the two together: nerve belongs
   * with nerves, artery and vein with vessels.
   */
  preset: typeof nerve | typeof artery | typeof vein;
  region: string;
  description: string;
  /**
   * Several lines in a row form a branching course within one path text. Plain pairs hold
   * distances outward from the midline, so they are positive for both sides.
   */
  lines: readonly (readonly (Point | FixedPoint)[])[];
}

/**
 * Five nerves come before five vessels, and the loop below repeats that block for each side. Some
 * courses join by repeated numbers: the median starts at [77, 253], where the first brachial line
 * ends, and the tibial at [31, 476], where the sciatic ends. Moving such a joint means editing
 * both rows.
 */
const PAIRED_COURSES: PairedCourse[] = [
  {
    part: 'brachial',
    name: 'brakiyal pleksus',
    latin: 'Plexus brachialis',
    layer: 'nerves',
    preset: nerve,
    region: 'Üst ekstremite',
    description:
      'C5–T1 omurilik sinirlerinin ön dallarından oluşan sinir ağıdır. Boyunda köprücük kemiğinin arkasından koltuk altına geçer; kolun bütün sinirleri (median, ulnar, radial, musculocutaneus, axillaris) ondan çıkar.',
    lines: [
      [fixed(250, 135), [49, 166], [77, 253]],
      [fixed(250, 143), [49, 166]],
      [fixed(250, 151), [49, 166]],
    ],
  },
  {
    part: 'median',
    name: 'median sinir',
    latin: 'Nervus medianus',
    layer: 'nerves',
    preset: nerve,
    region: 'Üst ekstremite',
    description:
      'Ön kolun ortasından inip el bileğinde karpal tünelden geçer. Ön koldaki bükücü kasların çoğunu ve başparmak tümseğini uyarır; tünelde sıkışması karpal tünel sendromudur.',
    lines: [[[77, 253], [109, 348], [117, 372]]],
  },
  {
    part: 'ulnar',
    name: 'ulnar sinir',
    latin: 'Nervus ulnaris',
    layer: 'nerves',
    preset: nerve,
    region: 'Üst ekstremite',
    description:
      'Dirseğin iç arkasında, kol kemiğinin iç çıkıntısının arkasından geçer ("komik kemik"). Elin küçük kaslarının çoğunu ve serçe parmak tarafının duyusunu sağlar.',
    lines: [[[71, 245], [99, 336], [110, 368]]],
  },
  {
    part: 'sciatic',
    name: 'siyatik sinir',
    latin: 'Nervus ischiadicus',
    layer: 'nerves',
    preset: nerve,
    region: 'Alt ekstremite',
    description:
      'Vücudun en kalın siniridir (L4–S3). Leğenden büyük siyatik delikten çıkar, uyluğun arkasından iner ve çoğunlukla diz arkası çukurunun üst ucunda tibial ve ortak fibular sinirlere ayrılır. Çizimde önden izdüşümü gösterilir.',
    lines: [[fixed(250, 320), [31, 352], [31, 476]]],
  },
  {
    part: 'tibial',
    name: 'tibial sinir',
    latin: 'Nervus tibialis',
    layer: 'nerves',
    preset: nerve,
    region: 'Alt ekstremite',
    description:
      'Siyatik sinirin diz arkasından (fossa poplitea) baldıra inen dalıdır. Baldır kaslarını ve ayak tabanının kaslarıyla duyusunu sağlar; iç topuğun arkasından ayağa geçer.',
    lines: [[[31, 476], [25, 593], [34, 633]]],
  },
  {
    part: 'carotid',
    name: 'ortak karotis',
    latin: 'Arteria carotis communis',
    layer: 'vessels',
    preset: artery,
    region: 'Boyun',
    description:
      'Boynun iki yanında, soluk borusu ile gırtlağın yanında yukarı çıkan atardamardır; sağdaki truncus brachiocephalicus\'tan, soldaki doğrudan aort kavsinden çıkar. Gırtlak hizasında iç ve dış karotise ayrılır; nabzı burada alınır.',
    lines: [[[6, 197], [10, 140], [13, 97]]],
  },
  {
    part: 'arm-artery',
    name: 'üst ekstremite atardamarları',
    latin: 'Arteriae membri superioris',
    layer: 'vessels',
    preset: artery,
    region: 'Üst ekstremite',
    description:
      'Köprücük altı atardamarı (a. subclavia) koltuk altında a. axillaris, kolda a. brachialis adını alır; dirsek önünde radial ve ulnar atardamarlara ayrılır. Radial atardamarın nabzı el bileğinde alınır.',
    lines: [
      [fixed(250, 161), [51, 168], [86, 266], [118, 359]],
      [[86, 266], [107, 359]],
    ],
  },
  {
    part: 'leg-artery',
    name: 'alt ekstremite atardamarları',
    latin: 'Arteriae membri inferioris',
    layer: 'vessels',
    preset: artery,
    region: 'Alt ekstremite',
    description:
      'Ortak iliak atardamarın dış dalı kasık bağının altında a. femoralis olur, uyluğun iç yanından iner, diz arkasında a. poplitea adını alır ve bacakta tibial atardamarlara ayrılarak ayağa ulaşır.',
    lines: [[fixed(252, 315), [26, 352], [26, 479], [23, 590], [30, 631]]],
  },
  {
    part: 'jugular',
    name: 'iç juguler ven',
    latin: 'Vena jugularis interna',
    layer: 'vessels',
    preset: vein,
    region: 'Boyun',
    description:
      'Beyin ve yüzün derin bölümlerinin kanını toplayan boyun toplardamarıdır. Kafatası tabanından çıkar, karotis ile birlikte damar-sinir kılıfında iner ve köprücük altı veniyle birleşip brakiyosefalik veni yapar.',
    lines: [[[20, 97], [19, 145], fixed(244, 171), fixed(244, 202)]],
  },
  {
    part: 'limb-veins',
    name: 'ekstremite toplardamarları',
    latin: 'Venae membrorum',
    layer: 'vessels',
    preset: vein,
    region: 'Alt ekstremite',
    description:
      'Kol ve bacağın derin toplardamarları atardamarlara eşlik eder; kanı bacaktan alt ana toplardamara, koldan üst ana toplardamara taşır. İçlerindeki kapakçıklar kanın kalbe doğru akmasını sağlar.',
    lines: [
      [[34, 630], [35, 480], [35, 355], fixed(244, 317)],
      [[122, 359], [93, 266], [58, 168], fixed(244, 176)],
    ],
  },
];

/**
 * An array has no key 'x', so the test separates shared points from distances. For the left
 * leg-artery the shared start stays at 252 315 and [26, 352] becomes 250 + 26 = 276, giving M252
 * 315 L276 352; on the right the start is the same and the next point lies at 224.
 */
const courseOn = (side: Side, lines: PairedCourse['lines']): string =>
  polylines(lines.map((points) => points.map((p): Point => ('x' in p ? [p.x, p.y] : [250 + side.sign * p[0], p[1]]))));

for (const side of SIDES) {
  for (const { part, name, latin, layer, preset, region, description, lines } of PAIRED_COURSES) {
    // No mirrored group is added here, since the coordinates already belong to their side; a
    // transform on top would send the left courses back to the right.
    add(structure(`${side.key}-${part}`, `${side.word} ${name}`, latin, layer, region, description, courseOn(side, lines), preset));
  }
}

// The strokeWidth after the spread replaces the preset's width in a fresh object, so the colour
// stays that of the preset and the other courses keep their own width. The ends lie close to the
// limb courses: the vena cava starts at 244 316 beside the veins' shared 244 317, and the aorta
// stops at 254 316 near the leg arteries' start at 252 315.
add(
  structure(
    'aorta',
    'Aort',
    'Aorta',
    'vessels',
    'Göğüs',
    'Vücudun ana atardamarıdır. Sol karıncıktan çıkar, kavis yaparak (arcus aortae) sola ve arkaya döner, omurganın önünde göğüs ve karın aortu olarak iner; dördüncü bel omuru hizasında iki ortak iliak atardamara ayrılır.',
    'M252 200 Q250 184 262 184 Q272 186 262 200 L256 210 L254 316',
    { ...artery, strokeWidth: 6 },
  ),
  structure(
    'vena-cava',
    'Alt ana toplardamar',
    'Vena cava inferior',
    'vessels',
    'Karın',
    'Bacakların, leğenin ve karın organlarının kanını sağ kulakçığa taşıyan en büyük toplardamardır. Omurganın sağında, aortun yanında yukarı çıkar ve diyaframı geçerek kalbe ulaşır.',
    'M244 316 L244 215',
    { ...vein, strokeWidth: 6 },
  ),
);
