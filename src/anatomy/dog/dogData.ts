/*
 * Builds the dog's structures as flat records and fills one exported array with them while the
 * module loads. The statements run from top to bottom: bone, organ, vertebrae, paw and two loops
 * turn path strings or rectangles into geometry and hand it to add, which appends it. Nerves and
 * vessels are collected in arrays of their own first, and the last statement appends them. An
 * entry's place in the array is its painting order, so moving a call changes what covers what. The
 * shapes share one coordinate space with y growing downwards, so neighbouring parts fit only as
 * long as their numbers agree.
 */
import { group, lineStructure, n, path, solidNodes } from '../animalBuilders';
import { turkishLower } from '../turkishCase';
import type { AnatomyStructure, GeometryNode } from '../types';

// The dog seen from its left side, head to the left. The vertebrae, the tail, the ribs and the
// paws are made from counts, start points and steps; every other structure is drawn by hand.

type Layer = AnatomyStructure['layer'];

/**
 * Starts empty and is complete only after the last statement of the module. It then holds 112
 * bones, 11 organs, 16 nerves and 25 vessels, in that order and without mixing. Importers get this
 * very array, so a change made by one of them is seen by the others.
 */
export const ANATOMY: AnatomyStructure[] = [];

/**
 * Appends without looking for an earlier entry of the same id, so the callers have to keep ids
 * unique. Most parameters are plain strings in a fixed order; the compiler will not notice a name
 * and a Latin name that have been swapped.
 */
function add(
  id: string,
  name: string,
  latin: string,
  layer: Layer,
  region: string,
  description: string,
  nodes: GeometryNode[],
  color?: string,
) {
  // Without a colour the key is left out instead of being set to undefined, because the tests
  // require that bones have no such key at all.
  ANATOMY.push({ id, name, latin, layer, region, description, nodes, ...(color ? { color } : {}) });
}

/**
 * The empty children list is needed by code that walks the tree, which maps over it for each node.
 * No inner key is set: the tests allow it on paths only.
 */
const rect = (props: Record<string, string | number>): GeometryNode => ({ type: 'rect', props, children: [] });
const defaultBoneDescription = (name: string, region: string) =>
  `${name}, ${turkishLower(region)} bölgesindeki iskelet yapılarından biridir. Bu çizimde ana dış hatları gösterilmiştir.`;

/**
 * Adds a bone with a filled outline d and optional lines inside it. The description comes last, so
 * a bone that has a description but no inner line must pass an empty string for inner, as the
 * patella and the fibula do.
 */
function bone(id: string, name: string, latin: string, region: string, d: string, inner = '', description = '') {
  // The || also catches an empty description, so the sternum and the tibia, which give none, get
  // the standard sentence made from name and region. No colour is passed, which leaves the record
  // without that key.
  add(id, name, latin, 'bones', region, description || defaultBoneDescription(name, region), solidNodes(d, inner));
}

/**
 * Takes its description and colour before the path, unlike bone, where the description comes last.
 * Both are required: there is no standard sentence for organs. The colon, spleen and bladder leave
 * out inner and so get no inner line.
 */
function organ(
  id: string,
  name: string,
  latin: string,
  region: string,
  description: string,
  color: string,
  d: string,
  inner = '',
) {
  add(id, name, latin, 'organs', region, description, solidNodes(d, inner), color);
}

/**
 * Returns the record and does not add it to ANATOMY, unlike bone and organ, so a nerve built
 * outside the NERVES array would not appear. Without a width the line gets lineStructure's own,
 * which the tests show to be 4.
 */
const nerve = (id: string, name: string, latin: string, region: string, description: string, d: string, width?: number) =>
  lineStructure(id, name, latin, 'nerves', region, description, d, 'Sinir', width);

/**
 * The vein flag picks the kind, 'Toplardamar' or 'Atardamar', and nothing else; both kinds share
 * the layer 'vessels'. It stands before width, so an artery with a width of its own has to spell
 * out false, as the aortic arch does. Like nerve, it only returns the record.
 */
const vessel = (
  id: string,
  name: string,
  latin: string,
  region: string,
  description: string,
  d: string,
  vein = false,
  width?: number,
) =>
  lineStructure(id, name, latin, 'vessels', region, description, d, vein ? 'Toplardamar' : 'Atardamar', width);

/**
 * One closed path that starts and ends at (112, 230). The feet must reach below the paws: the last
 * front phalanges end at 505 + 62 + 6 = 573, level with the outline there, and the rear ones at
 * 496 + 68 = 564, just above its 568.
 */
export const DOG_OUTLINE =
  'M112 230 Q114 214 130 206 Q156 194 180 184 Q200 162 228 158 L262 124 L270 172 Q300 204 392 226 ' +
  'Q520 218 640 226 Q700 220 762 246 Q840 346 900 282 L935 281 L906 300 Q850 380 800 318 Q818 340 780 388 ' +
  'L762 446 L760 496 Q762 540 754 566 L714 568 Q708 552 726 530 L726 500 Q718 440 692 388 Q676 372 640 400 ' +
  'Q540 414 430 404 Q414 460 414 520 Q414 552 410 573 L368 573 Q364 548 382 530 L380 500 Q378 440 358 380 ' +
  'Q344 350 346 326 Q300 300 252 270 Q236 264 226 262 Q180 262 130 254 Q110 250 110 240 Q110 232 112 230 Z';

/** A line inside the ear, the nostril at the tip of the muzzle and a dash for the eye. */
export const DOG_DETAILS = 'M240 162 Q252 144 259 131 M115 225 L123 227 M187 203 L190 203';

// Skull ----------------------------------------------------------------------------------------

bone(
  'cranium',
  'Kafatası',
  'Cranium',
  'Baş',
  'M122 224 Q150 200 182 190 Q210 168 246 174 Q266 182 266 206 L260 226 Q246 234 232 229 L212 235 Q170 243 128 238 Q116 232 122 224 Z',
  'M180 205 Q190 195 200 205 Q190 214 180 205 M204 222 Q226 214 248 222 M140 228 L190 232',
  'Beyni ve duyu organlarını koruyan kafa iskeletidir. Köpekte yüz bölgesi uzundur, kafa tavanında belirgin bir crista sagittalis externa bulunur; orbita kaudalde kemik halka ile kapanmaz, lig. orbitale ile tamamlanır.',
);
// Its rear tip at (244, 222) reaches up over the lower edge of the cranium, so it has to be added
// after the cranium to stay visible there.
bone(
  'mandible',
  'Alt çene kemiği',
  'Mandibula',
  'Baş',
  'M126 242 L204 242 Q226 240 236 232 L244 222 L250 236 Q254 250 246 258 Q234 262 220 256 Q176 254 132 252 Q122 248 126 242 Z',
  'M140 248 L210 249',
  'Köpekte iki yarımdan oluşur; yarımlar çene ucunda fibröz bir bağlantıyla (symphysis mandibulae) birleşir. Alt dişleri taşır ve articulatio temporomandibularis ile kafatasına eklemlenir.',
);

// Vertebral column -----------------------------------------------------------------------------

interface VertebralSeries {
  /**
   * Joined with the number to form the id, so 'c' gives c1 to c7. A new prefix must not produce
   * ids used elsewhere, such as cd1 from the tail.
   */
  prefix: string;
  count: number;
  /**
   * Ends in the letter of the series because the number is appended without a space: 'Boyun omuru
   * C' becomes 'Boyun omuru C1'.
   */
  name: string;
  /**
   * Receives the number counted from 1, while x and y receive the index counted from 0.
   */
  latin: (number: number) => string;
  region: string;
  /**
   * With an index from 0, the constant in each formula is the position of the first vertebra and
   * the factor is the step to the next.
   */
  x: (i: number) => number;
  y: (i: number) => number;
  /**
   * Appended directly behind translate(...), so a turn has to bring its own leading space.
   */
  turn: string;
  /**
   * Drawn around the origin (0, 0), which the group's transform carries to the vertebra's
   * position; one shape therefore serves the whole series.
   */
  body: string;
  inner: string;
  description: string;
}

/**
 * Listed from head to tail, which is also the order of their entries. The series do not know of
 * each other: c7 ends up at x 370 and t1 starts at 389, t13 at 557 and l1 at 575. A changed count
 * or step moves the end of one series but not the start of the next.
 */
const VERTEBRAE: VertebralSeries[] = [
  {
    prefix: 'c',
    count: 7,
    name: 'Boyun omuru C',
    // The first two neck vertebrae have names of their own; from 3 on the number is used, as in
    // 'Vertebra cervicalis 3'.
    latin: (number) => (number === 1 ? 'Atlas' : number === 2 ? 'Axis' : `Vertebra cervicalis ${number}`),
    region: 'Boyun',
    x: (i) => 268 + 17 * i,
    // Dropping 5 for every 17 across is a slope of about 16.4 degrees, which the turn of 17
    // degrees nearly follows. Change the step and the turn together, or the vertebrae will no
    // longer lie along their own line.
    y: (i) => 234 + 5 * i,
    turn: ' rotate(17)',
    body: 'M-9 -7 L-5 -16 L2 -15 L5 -7 L10 -5 L9 7 L3 11 L-8 7 Z',
    inner: 'M-7 0 L8 0 M0 -6 L0 6',
    description:
      'Köpekte yedi boyun omuru bulunur. C1 (atlas) kafatasıyla eklemleşerek başın aşağı-yukarı hareketini, C2 (axis) dens ile başın dönme hareketini sağlar; diğerleri boynun esnek kavisini kurar.',
  },
  {
    prefix: 't',
    count: 13,
    name: 'Göğüs omuru T',
    latin: (number) => `Vertebra thoracica ${number}`,
    region: 'Göğüs',
    x: (i) => 389 + 14 * i,
    // Rises slightly towards the tail: the thirteenth sits at 268 − 0.9 × 12 = 257.2, close to the
    // 256 at which the next series begins.
    y: (i) => 268 - 0.9 * i,
    turn: '',
    body: 'M-6 -7 L-7 -28 L-2 -31 L3 -7 L7 -4 L7 7 L-6 8 Z',
    inner: 'M-5 0 L6 0',
    description:
      'Köpekte on üç göğüs omuru bulunur ve her biri bir çift kaburgayla eklemleşir. Öndeki omurların uzun dikensi çıkıntıları (processus spinosus) cidago bölgesini oluşturur.',
  },
  {
    prefix: 'l',
    count: 7,
    name: 'Bel omuru L',
    latin: (number) => `Vertebra lumbalis ${number}`,
    region: 'Bel',
    // The seventh lands at 575 + 120 = 695. Its body reaches 9 to the right, to 704, exactly where
    // the sacrum's outline starts.
    x: (i) => 575 + 20 * i,
    y: (i) => 256 - 0.5 * i,
    turn: '',
    body: 'M-8 -5 L-6 -21 L1 -22 L5 -5 L9 -2 L9 9 L3 11 L-8 8 L-14 14 L-17 10 Z',
    inner: 'M-7 2 L7 2',
    description:
      'Köpekte yedi bel omuru bulunur. Kaburga taşımazlar; uzun ve kranioventrale yönelen enine çıkıntıları (processus transversus) bel kaslarına tutunma yeri sağlar.',
  },
];

/**
 * Adds one bone per vertebra. Body and inner line share a group, so a single transform places
 * both. The description is the same text for the whole series; only id, name, Latin name and
 * position differ.
 */
function vertebrae(series: VertebralSeries) {
  for (let i = 0; i < series.count; i += 1) {
    const number = i + 1;
    // SVG applies the rightmost transform first, so the shape is turned about its own origin and
    // then moved. With the two swapped, the translation itself would be turned too, and the neck
    // would swing away around the drawing's origin.
    const transform = `translate(${n(series.x(i))} ${n(series.y(i))})${series.turn}`;
    add(`${series.prefix}${number}`, `${series.name}${number}`, series.latin(number), 'bones', series.region, series.description, [
      group(transform, [path(series.body), path(series.inner, true)]),
    ]);
  }
}

// Has to stand below the VERTEBRAE constant, which cannot be read before its declaration has run.
// The index that forEach also passes is ignored.
VERTEBRAE.forEach(vertebrae);

// Fills the gap between the last lumbar vertebra, which ends at x 704, and the first tail piece at
// 759. Being hand-drawn, it does not move when either series is changed.
bone(
  'sacrum',
  'Sağrı kemiği',
  'Os sacrum',
  'Pelvis',
  'M704 250 L712 242 L722 244 L728 240 L738 244 L750 254 L754 264 L744 268 L706 264 Z',
  'M712 254 L746 258 M722 246 L722 262 M736 248 L736 264',
  'Köpekte üç sakral omurun kaynaşmasıyla oluşur. İlium kanatlarıyla eklemlenerek (articulatio sacroiliaca) arka bacakların itiş gücünü omurgaya aktarır.',
);

// Tail: a shortened series that dips and rises again towards its tip.
for (let i = 0; i < 15; i += 1) {
  // The step stays at 10 while the pieces get narrower, from 10 down to 5.1, so the gaps between
  // them widen towards the tip.
  const x = 759 + 10 * i;
  // The sine runs over 0.85 of a half turn, not a full one, so the tail comes back up only part of
  // the way: y starts at 269, gets to about 321 near the ninth piece and ends near 292.6. The 14
  // is the last index and has to follow the loop's limit.
  const y = 269 + 52 * Math.sin((0.85 * Math.PI * i) / 14);
  // Goes from 35 degrees through 0 at i = 7 to −35 at i = 14, so the pieces point down at first
  // and up at the end, roughly along the dip.
  const turn = 35 - 5 * i;
  // The turn is made about the piece's own top left corner, which is why x and y appear again in
  // the transform. The floor of 4 keeps a longer series from shrinking to nothing: the height
  // would meet it at i = 16 (12 − 8) and the width at i = 18 (3.7).
  add(
    `cd${i + 1}`,
    `Kuyruk omuru · ${i + 1}`,
    'Vertebra caudalis',
    'bones',
    'Kuyruk',
    'Kuyruk omurları kaudale doğru küçülür ve kemerlerini kaybederek basit silindirlere dönüşür. Köpekte sayıları ırka göre yaklaşık 20–23 arasındadır; bu çizimdeki 15 parça temsilîdir, anatomik toplam değildir.',
    [
      rect({
        x,
        y,
        width: Math.max(4, (1000 - 35 * i) / 100), // in hundredths, so the last reads 5.1
        height: Math.max(4, 12 - 0.5 * i),
        rx: 2,
        transform: `rotate(${n(turn)} ${n(x)} ${n(y)})`,
      }),
    ],
  );
}

// Ribs of the left side.
for (let i = 0; i < 13; i += 1) {
  // Uses the same step of 14 as the thoracic vertebrae and starts 4 to the right of the first one,
  // so each rib keeps its place under its own vertebra. The two steps must be changed together.
  const x = 393 + 14 * i;
  // Heights in tenths, kept as integers where they are whole tenths, so that rib 7's end reads
  // 381.4 rather than 381.40000000000003.
  const y = 2760 - 9 * i;
  // The lower end, also in tenths. The rib spans 82 units, plus a sine bulge of up to 36 in the
  // middle of the series, minus 1.2 per rib. Rib 1 ends at 2760 + 820 = 3580; rib 7 at 2706 + 820
  // + 360 − 72 = 3814; rib 13 is the shortest, spanning 82 − 14.4 = 67.6.
  const e = y + 820 + 360 * Math.sin((Math.PI * i) / 12) - 12 * i;
  // Turns tenths back into drawing units at the very end: 3814 becomes 381.4. Only heights go
  // through it; the x values are whole units already and go straight to n.
  const t = (tenths: number) => n(tenths / 10);
  // Runs down the outer curve from (x, y) to (x − 7, e), steps 4 left and 4 up, and returns on an
  // inner curve to (x − 5, y + 5) before closing. The offset between the two curves gives the rib
  // its thickness. The heights here are in tenths, so + 320 means 32 units.
  const d =
    `M${n(x)} ${t(y)} C${n(x + 28)} ${t(y + 320)} ${n(x + 26)} ${t(e - 130)} ${n(x - 7)} ${t(e)} ` +
    `L${n(x - 11)} ${t(e - 40)} C${n(x + 16)} ${t(e - 240)} ${n(x + 18)} ${t(y + 300)} ${n(x - 5)} ${t(y + 50)} Z`;
  // Only the lower end depends on the sine; the id and both names count from 1, so i = 6 is rib 7.
  add(
    `rib${i + 1}`,
    `Kaburga ${i + 1}`,
    `Costa ${i + 1}`,
    'bones',
    'Göğüs',
    'Köpekte her yanda on üç kaburga bulunur: ilk dokuzu kıkırdaklarıyla doğrudan sternuma bağlanır (costae verae), sonraki üçü kaburga kemerine katılır (costae spuriae), on üçüncüsü serbest kalır (costa fluctuans). Çizimde sol yanın kaburgaları gösterilmiştir.',
    [path(d)],
  );
}

// Limb girdles and long bones ----------------------------------------------------------------

bone(
  'sternum',
  'Göğüs kemiği',
  'Sternum',
  'Göğüs',
  'M376 348 Q420 372 470 384 L502 388 L504 394 L470 392 Q418 382 372 356 Z',
  'M398 362 L395 369 M420 371 L417 379 M444 378 L442 386 M468 384 L467 391',
);
// Overlaps the humerus at the shoulder: its lower edge comes down to (380, 330), while the humerus
// starts at (358, 322). The later entry lies on top, so the head of the humerus covers the blade.
bone(
  'scapula',
  'Kürek kemiği',
  'Scapula',
  'Ön ekstremite',
  'M396 236 Q416 230 432 240 L412 290 Q398 314 380 330 Q366 334 362 322 Q372 304 376 286 L388 248 Z',
  'M414 240 Q398 280 374 322',
  'Göğüs kafesinin yan yüzünde kaslarla tutunan yassı kemiktir; dış yüzünü spina scapulae ikiye ayırır. Köpekte köprücük kemiği körelmiştir, ön bacak gövdeye yalnızca kaslarla bağlanır.',
);
// Its lower end, around y 414 to 418, has to meet the radius, which begins at (386, 416), and the
// ulna, which begins higher, at (404, 400). Moving the elbow means editing three paths.
bone(
  'humerus',
  'Kol kemiği',
  'Humerus',
  'Ön ekstremite',
  'M358 322 Q366 312 378 322 L382 334 Q392 370 404 398 Q414 406 410 418 Q398 424 390 414 L388 404 Q376 372 362 340 Q354 332 358 322 Z',
  'M372 338 Q384 372 398 404',
  'Omuz ekleminde kürek kemiğiyle, dirsek ekleminde radius ve ulna ile eklemleşen uzun kemiktir. Proksimalinde tuberculum majus, distalinde condylus humeri bulunur.',
);
// Ends at y 504, one unit above the first block of the front paw, which is placed at (386, 505).
// The paw is positioned separately and does not follow.
bone(
  'radius',
  'Önkol kemiği',
  'Radius',
  'Ön ekstremite',
  'M386 416 Q396 412 402 420 Q400 460 400 500 L388 504 Q390 460 386 420 Z',
  'M394 426 L394 496',
  'Önkolun kranialde uzanan ve ağırlığın büyük kısmını taşıyan kemiğidir; distal ucu bilek kemikleriyle eklemleşir.',
);
// Starts 16 units above the radius, so its upper end stands out behind the elbow, and it stops at
// y 504 as well.
bone(
  'ulna',
  'Dirsek kemiği',
  'Ulna',
  'Ön ekstremite',
  'M404 400 Q418 394 420 406 L414 420 Q412 460 408 502 L402 504 Q402 460 404 420 Z',
  'M410 424 L406 498',
  'Önkolun kaudal kemiğidir; proksimal ucundaki olecranon dirseğin çıkıntısını yapar ve m. triceps brachii\'nin tutunma yeridir.',
);
// The first inner curve circles around (738, 286) and marks the socket. The femur's head is drawn
// over that point, so the two must be moved together.
bone(
  'pelvis',
  'Leğen kemiği',
  'Os coxae',
  'Pelvis',
  'M688 244 Q704 234 724 244 L742 268 Q748 278 760 282 L784 284 Q794 292 786 302 L764 304 Q748 306 738 298 Q726 290 722 276 L690 254 Q682 248 688 244 Z',
  'M730 286 Q738 278 746 286 Q738 294 730 286 M758 294 Q768 288 776 294',
  'İlium, ischium ve pubis kemiklerinin kaynaşmasıyla oluşur. Acetabulum çukurunda uyluk kemiğinin başı eklemlenir (kalça eklemi); köpekte kalça displazisi bu eklemin sık görülen gelişim bozukluğudur.',
);
// Added after the pelvis so that its head, from (734, 280) to (750, 288), lies on top of the hip
// bone and not beneath it.
bone(
  'femur',
  'Uyluk kemiği',
  'Femur',
  'Arka ekstremite',
  'M734 280 Q746 276 750 288 L744 298 Q740 340 728 374 Q734 386 724 394 Q708 396 706 384 Q712 374 716 370 Q726 336 732 298 Q726 288 734 280 Z',
  'M740 300 Q734 338 722 372',
  'Arka bacağın en güçlü uzun kemiğidir. Başı acetabulum ile kalça eklemini, distal ucu tibia ve patella ile diz eklemini yapar.',
);
// The empty string stands in the place of the inner lines and only serves to reach the description
// after it.
bone(
  'patella',
  'Diz kapağı',
  'Patella',
  'Arka ekstremite',
  'M700 372 Q706 366 710 374 Q710 384 704 388 Q698 384 700 372 Z',
  '',
  'm. quadriceps femoris\'in kirişi içinde gelişen sesamoid kemiktir ve femurun trochlea\'sı üzerinde kayar. Küçük ırk köpeklerde medial patella çıkığı sık görülür.',
);
// Gives no description and so gets the standard sentence. Its lower end at y 496 is the very
// height at which the rear paw is placed.
bone(
  'tibia',
  'Kaval kemiği',
  'Tibia',
  'Arka ekstremite',
  'M708 394 Q722 388 732 396 L734 408 Q738 450 748 488 L740 496 L732 494 Q726 452 716 410 L708 402 Z',
  'M724 408 Q730 450 740 488',
);
// Shares the point (748, 488) with the tibia's rear edge, so the two bones touch near the ankle.
bone(
  'fibula',
  'Baldır kemiği',
  'Fibula',
  'Arka ekstremite',
  'M734 402 L740 404 Q748 448 752 486 L748 488 Q742 448 734 402 Z',
  '',
  'Tibianın lateralinde uzanan ince kemiktir; ağırlık taşımaz, kaslara tutunma yeri sağlar ve distal ucu malleolus lateralis\'i oluşturur.',
);

// Paws -------------------------------------------------------------------------------------------

const PHALANX_DESCRIPTION =
  'Parmak kemiği: ağırlık taşıyan her parmakta üç falanks bulunur, üçüncüsü tırnağı taşır. Köpek parmakları üzerinde basan (digitigrad) bir hayvandır.';

/**
 * Adds the 22 bones of one paw: six blocks, four long bones and twelve phalanges. The point (x, y)
 * is the top left corner of the first block, and the other pieces are placed from it. The hind
 * flag changes names, region and descriptions but not the shapes, so both paws are drawn alike.
 */
function paw(prefix: string, x: number, y: number, hind: boolean) {
  const region = hind ? 'Arka ekstremite' : 'Ön ekstremite';
  const blockDescription = hind
    ? 'Ayak bileği (tarsus) kemiklerinin temsilî parçalarıdır: köpekte yedi tarsal kemik bulunur, calcaneus topuğun çıkıntısını yapar. Parçaların sayısı, şekli ve adları bu çizimde kesin değildir.'
    : 'El bileği (carpus) kemiklerinin temsilî parçalarıdır: köpekte yedi karpal kemik iki sıra halinde dizilir. Parçaların sayısı, şekli ve adları bu çizimde kesin değildir.';
  // Two rows of three blocks, each 7 by 7. They step 7 across and 8 down, so they touch sideways
  // and leave a gap of one unit between the rows.
  for (let r = 0; r < 2; r += 1) {
    for (let c = 0; c < 3; c += 1) {
      // The id keeps row and column counted from 0, while the name counts on from 1: row 1, column
      // 2 is 'w12' in the id and 3 + 2 + 1 = 6 in the name.
      add(
        `${prefix}w${r}${c}`,
        `${hind ? 'Ayak' : 'El'} bileği grubu · ${3 * r + c + 1}`,
        hind ? 'Ossa tarsi' : 'Ossa carpi',
        'bones',
        region,
        blockDescription,
        [rect({ x: x + 7 * c, y: y + 8 * r, width: 7, height: 7, rx: 2 })],
      );
    }
  }
  const longBoneDescription = hind
    ? 'Ayak tarak kemiği: tarsus ile parmak arasındaki uzun kemik. Köpekte ağırlığı II.–V. metatarsal kemikler taşır; I. metatarsal çoğunlukla körelmiştir ve burada gösterilmemiştir.'
    : 'El tarak kemiği: bilek ile parmak arasındaki uzun kemik. Köpekte ağırlığı II.–V. metakarpal kemikler taşır; kısa I. metakarpal (çiy tırnağının kemiği) burada gösterilmemiştir.';
  // Stands for the digits 2 to 5, so names use k + 2 while ids keep k: 'm0' is number 2.
  for (let k = 0; k < 4; k += 1) {
    // The first digit starts 2 left of the blocks and the next ones follow every 6 units. For the
    // rear paw and k = 3 that is 732 − 2 + 18 = 748.
    const x0 = x - 2 + 6 * k;
    // A slanted bar 5 wide that drops 26 and shifts 3 to the left. It runs from y + 19, which is 4
    // below the blocks, to y + 45. Relative commands keep the shape the same wherever it starts.
    add(
      `${prefix}m${k}`,
      `${hind ? 'Metatars' : 'Metakarp'} · ${k + 2}`,
      hind ? 'Os metatarsale' : 'Os metacarpale',
      'bones',
      region,
      longBoneDescription,
      [path(`M${n(x0)} ${n(y + 19)} l5 0 l-3 26 l-5 0 Z`)],
    );
    // Sits inside the digit loop, so the phalanges of a digit follow its long bone directly: m0,
    // p00, p01, p02, then m1. The tests rely on this order.
    for (let j = 0; j < 3; j += 1) {
      // Continues the slant of the long bone: each phalanx lies 3 further left and 7 further down,
      // leaving a gap of one unit. For the rear paw's last piece, x is 748 − 6 − 6 = 736 and y is
      // 496 + 48 + 14 = 558.
      add(`${prefix}p${k}${j}`, `Parmak ${k + 2} · falanks ${j + 1}`, 'Phalanx', 'bones', region, PHALANX_DESCRIPTION, [
        rect({ x: x0 - 6 - 3 * j, y: y + 48 + 7 * j, width: 6, height: 6, rx: 2 }),
      ]);
    }
  }
}

// The calls come after the long bones, and the front paw before the rear one, so the first block
// lies directly behind the fibula in the list and the rear paw closes the bones.
paw('front', 386, 505, false);
paw('rear', 732, 496, true);

// Organs -----------------------------------------------------------------------------------------

organ(
  'brain',
  'Beyin',
  'Encephalon',
  'Baş',
  'Kafa boşluğundaki merkezi sinir sistemi bölümüdür: büyük beyin (cerebrum), beyincik (cerebellum) ve beyin sapından oluşur; foramen magnum\'dan sonra omurilik olarak devam eder.',
  '#D8B1C0',
  'M204 190 Q228 174 250 184 Q262 198 256 214 Q236 222 216 214 Q200 204 204 190 Z',
  'M218 194 Q232 186 246 194 M222 206 Q236 200 250 208',
);
// The only structure of the region 'Boyun / göğüs', so changing its region would leave an entry in
// the region table that nothing uses. The six inner strokes stand 26 units apart in x.
organ(
  'trachea',
  'Soluk borusu',
  'Trachea',
  'Boyun / göğüs',
  'Gırtlaktan göğüs boşluğuna uzanan, dorsali açık C biçimli kıkırdak halkalarla desteklenen borudur; kalbin tabanı hizasında iki ana bronşa ayrılır.',
  '#B5C9C7',
  'M244 256 Q300 270 346 290 Q392 306 432 302 L434 312 Q390 318 342 300 Q296 282 242 266 Z',
  'M270 263 L268 272 M296 272 L293 281 M322 282 L319 291 M348 292 L345 301 M374 300 L372 309 M400 305 L399 313',
);
// Has to be added before the heart, whose outline lies almost wholly within this one and would
// otherwise be hidden.
organ(
  'lungs',
  'Akciğerler',
  'Pulmones',
  'Göğüs',
  'Göğüs boşluğunu dolduran solunum organıdır. Köpekte sol akciğer kranial ve kaudal loblara, sağ akciğer kranial, orta, kaudal ve aksesuar loblara ayrılır.',
  '#D5A8A0',
  'M396 288 Q470 262 552 272 Q566 300 548 336 Q520 366 478 372 Q440 376 402 352 Q386 320 396 288 Z',
  'M470 290 Q490 320 480 350',
);
// Overlaps the rear edge of the lungs between about x 538 and 560 and is painted over it.
organ(
  'liver',
  'Karaciğer',
  'Hepar',
  'Karın',
  'Diyaframın hemen kaudalinde yer alan en büyük bezdir. Köpekte derin fissürlerle altı loba ayrılır ve safra kesesini taşır.',
  '#A26D64',
  'M548 290 Q576 284 590 300 Q598 340 584 380 Q560 396 534 386 Q548 350 538 330 Q536 300 548 290 Z',
  'M560 300 Q572 340 560 380',
);
// Its front edge reaches into the rear of the liver, from about x 586 to 598, and covers it there.
organ(
  'stomach',
  'Mide',
  'Ventriculus (gaster)',
  'Karın',
  'Karın boşluğunun kranial sol kısmında, karaciğerin kaudalinde yer alan basit (tek gözlü) midedir. Dolu iken karın tabanına kadar iner; büyük kurvaturası boyunca dalak uzanır.',
  '#D9AD7B',
  'M586 300 Q616 290 636 306 Q648 328 634 348 Q612 362 594 352 Q606 336 596 322 Q584 314 586 300 Z',
  'M600 306 Q624 310 630 330',
);
// Without inner lines, so the outline is the whole drawing. Its lower left end, near (638, 344),
// touches the area of the small intestine, which is added next and lies over it.
organ(
  'colon',
  'Kalın bağırsak',
  'Colon',
  'Karın',
  'Köpekte kısa ve basittir: colon ascendens, transversum ve descendens bölümleriyle soru işareti biçiminde uzanır, pelvis boşluğunda rectum olarak devam eder.',
  '#B79783',
  'M660 300 Q690 296 720 302 L756 300 L758 310 L720 314 Q690 310 664 314 Q640 320 638 344 L628 342 Q626 310 660 300 Z',
);
organ(
  'intestine',
  'İnce bağırsak',
  'Intestinum tenue',
  'Karın',
  'Duodenum, jejunum ve ileumdan oluşur; sindirimin ve emilimin büyük kısmı burada gerçekleşir. Jejunum kıvrımları karın boşluğunun ventral kısmını doldurur.',
  '#DEBA92',
  'M594 356 Q640 340 686 346 Q702 358 692 374 Q650 386 604 386 Q586 374 594 356 Z',
  'M606 366 Q620 356 634 366 Q648 376 662 366 Q676 356 686 364 M612 378 Q630 372 648 380',
);
// Overlaps both the stomach and the small intestine, so it stands after the two of them; added
// earlier, most of it would disappear.
organ(
  'spleen',
  'Dalak',
  'Lien',
  'Karın',
  'Midenin büyük kurvaturası boyunca sol yanda uzanan dil biçimli lenfoid organdır; kan deposu işlevi görür ve yaşlanmış alyuvarları ayıklar.',
  '#98768D',
  'M636 316 Q650 312 654 328 L648 372 Q640 384 632 374 L634 340 Q630 322 636 316 Z',
);
// Shares its region with the left renal artery and vein, whose lines end and begin near its inner
// mark at (628, 284) and (628, 288).
organ(
  'kidney',
  'Böbrek',
  'Ren',
  'Karın / dorsal',
  'Köpekte fasulye biçimli ve tek papillalıdır. Sol böbrek bel omurlarının (yaklaşık L2–L4) ventralinde, sağ böbrekten biraz daha kaudalde yer alır.',
  '#B07C73',
  'M608 276 Q626 264 646 272 Q654 284 644 296 Q634 292 628 294 Q614 300 606 290 Q600 282 608 276 Z',
  'M628 280 Q634 286 628 292',
);
// The only structure of its region, as the trachea is of its own. Like the other organs it is
// painted over the bones, here over part of the femur.
organ(
  'bladder',
  'İdrar kesesi',
  'Vesica urinaria',
  'Karın / pelvis girişi',
  'İdrarı biriktiren kesedir; boşken pelvis girişinde durur, doldukça karın boşluğuna doğru kranial uzanır.',
  '#D9C989',
  'M710 362 Q728 352 744 362 Q752 378 742 392 Q726 400 712 390 Q702 376 710 362 Z',
);
// Added last among the organs so that it lies on top of the lungs.
organ(
  'heart',
  'Kalp',
  'Cor',
  'Göğüs',
  'Göğüs boşluğunda, yaklaşık 3. ile 6. kaburgalar arasında mediastinum içinde yer alır; tabanı kraniodorsale, tepesi (apex cordis) kaudoventrale bakar.',
  '#BF756B',
  'M418 312 Q446 298 470 316 Q484 340 468 366 Q452 386 432 380 Q410 366 410 338 Q410 320 418 312 Z',
  'M440 318 Q448 344 440 372',
);

// Nerves -----------------------------------------------------------------------------------------

const NERVES: AnatomyStructure[] = [
  nerve(
    'spinal-cord',
    'Omurilik',
    'Medulla spinalis',
    'Bel',
    'Omur kanalında beyinden kaudale uzanan sinir dokusudur. Köpekte yaklaşık L6–L7 hizasında sona erer ve cauda equina olarak devam eder.',
    'M256 220 Q290 226 320 238 Q350 250 380 257 Q470 258 560 250 Q620 246 690 246',
    7,
  ),
  nerve(
    'brachial-plexus',
    'Ön bacak sinir ağı',
    'Plexus brachialis',
    'Ön ekstremite',
    'C6–T1 omurilik sinirlerinin ventral dallarından oluşan ağdır; koltuk altından ön bacağın bütün sinirlerini verir.',
    'M352 262 Q370 290 384 322 M372 266 Q382 292 388 322 M392 268 Q392 296 390 324',
    5,
  ),
  nerve(
    'suprascapular-nerve',
    'Kürek üstü siniri',
    'Nervus suprascapularis',
    'Ön ekstremite',
    'Kürek kemiğinin boynunu dolanır; m. supraspinatus ve m. infraspinatus\'u, yani omzun lateral destek kaslarını uyarır.',
    'M384 300 Q398 292 410 270',
  ),
  nerve(
    'axillary-nerve',
    'Koltuk altı siniri',
    'Nervus axillaris',
    'Ön ekstremite',
    'Omuz ekleminin kaudalinden geçerek omzun fleksör kaslarına (m. deltoideus, m. teres major ve minor) gider.',
    'M388 322 Q372 336 366 350',
  ),
  nerve(
    'radial-nerve',
    'Radial sinir',
    'Nervus radialis',
    'Ön ekstremite',
    'Dirsek, bilek ve parmakların ekstansör kaslarını uyarır. Hasarında köpek ağırlığını ön bacağına veremez ve pençesinin sırtını yerde sürür.',
    'M390 324 Q400 350 396 380 Q388 400 392 420 Q390 460 392 500',
  ),
  nerve(
    'median-nerve',
    'Median sinir',
    'Nervus medianus',
    'Ön ekstremite',
    'Kolun medial yüzünden önkola iner; bilek ve parmak fleksörlerinin bir kısmını ve pençenin palmar derisini innerve eder.',
    'M392 326 Q388 372 402 404 Q406 454 402 502',
  ),
  nerve(
    'ulnar-nerve',
    'Ulnar sinir',
    'Nervus ulnaris',
    'Ön ekstremite',
    'Dirseğin kaudomedialinden geçerek önkolun kaudal fleksör kaslarına ve pençenin palmar yüzüne dağılır.',
    'M394 326 Q404 372 414 404 Q414 454 408 502',
  ),
  nerve(
    'musculocutaneous-nerve',
    'Kas-deri siniri',
    'Nervus musculocutaneus',
    'Ön ekstremite',
    'Dirseğin fleksörleri m. biceps brachii ve m. brachialis\'i uyarır; önkolun medial derisine duyu dalı verir.',
    'M386 324 Q370 352 378 384 Q384 404 388 414',
  ),
  nerve(
    'femoral-nerve',
    'Femoral sinir',
    'Nervus femoralis',
    'Arka ekstremite',
    'L4–L6 kökenlidir ve diz ekstansörü m. quadriceps femoris\'i uyarır; hasarında diz ağırlık taşıyamaz ve arka bacak çöker.',
    'M640 250 Q680 280 700 320 Q706 346 712 370',
  ),
  nerve(
    'lumbosacral-plexus',
    'Bel-sağrı sinir ağı',
    'Plexus lumbosacralis',
    'Pelvis',
    'Bel ve sağrı omurilik sinirlerinin (yaklaşık L4–S2) ventral dallarından oluşan ağdır; arka bacağın sinirlerini verir.',
    'M680 250 Q710 262 740 270 M700 250 Q722 266 746 274 M720 250 Q736 262 752 272',
    5,
  ),
  nerve(
    'sciatic-nerve',
    'Siyatik sinir',
    'Nervus ischiadicus',
    'Arka ekstremite',
    'Vücudun en kalın siniridir. Trochanter major ile tuber ischiadicum arasından geçip uyluğun kaudalinden iner, dizin üstünde tibial ve fibular sinirlere ayrılır.',
    'M748 272 Q770 290 764 318 Q756 350 738 384',
    6,
  ),
  nerve(
    'tibial-nerve',
    'Tibial sinir',
    'Nervus tibialis',
    'Arka ekstremite',
    'Baldır kaslarını (m. gastrocnemius ve derin parmak fleksörleri) uyarır; ayak tabanının derisine duyu dalları verir.',
    'M738 384 Q746 420 752 460 Q756 480 752 496',
  ),
  nerve(
    'fibular-nerve',
    'Fibular sinir',
    'Nervus fibularis communis',
    'Arka ekstremite',
    'Fibulanın başı üzerinden yüzeysel geçer; ayak bileğinin fleksörlerini ve parmak ekstansörlerini uyarır. Yüzeysel seyri nedeniyle yaralanmaya açıktır.',
    'M738 384 Q730 404 728 430 Q732 460 740 494',
  ),
  nerve(
    'saphenous-nerve',
    'Safen sinir',
    'Nervus saphenus',
    'Arka ekstremite',
    'Femoral sinirin dalıdır; uyluk, bacak ve ayağın medial derisinden duyu iletir.',
    'M712 370 Q712 400 720 440 Q728 470 734 496',
  ),
  nerve(
    'obturator-nerve',
    'Obturator sinir',
    'Nervus obturatorius',
    'Pelvis',
    'Foramen obturatum\'dan geçerek uyluğun adduktor kaslarına gider; bacağı gövdeye yaklaştırır.',
    'M660 252 Q700 286 752 296',
  ),
  nerve(
    'phrenic-nerve',
    'Diyafram siniri',
    'Nervus phrenicus',
    'Göğüs',
    'C5–C7 kökenlidir; göğüs boşluğunda kalbin yanından geçerek diyaframa ulaşır ve solunumun ana kası diyaframı uyarır.',
    'M344 262 Q370 300 410 306 Q470 296 512 320 Q530 336 546 344',
  ),
];

// Vessels ----------------------------------------------------------------------------------------

const VESSELS: AnatomyStructure[] = [
  vessel(
    'aortic-arch',
    'Aort kavsi',
    'Arcus aortae',
    'Göğüs',
    'Sol karıncıktan çıkan aortun kraniodorsale kıvrılan bölümüdür; truncus brachiocephalicus\'u ve sol subklavia atardamarını verir.',
    'M440 314 Q436 286 466 282 Q484 280 500 284',
    false,
    7,
  ),
  vessel(
    'descending-aorta',
    'İnen aort',
    'Aorta descendens',
    'Karın',
    'Omurların ventralinde kaudale uzanır: göğüste aorta thoracica, diyaframdan sonra aorta abdominalis adını alır ve karın organlarına dallar verir.',
    'M500 284 Q560 282 620 282 Q670 280 712 282',
    false,
    7,
  ),
  vessel(
    'brachiocephalic-trunk',
    'Brakiyosefalik gövde',
    'Truncus brachiocephalicus',
    'Göğüs',
    'Aort kavsinin ilk büyük dalıdır; köpekte iki ortak karotis atardamarını ve sağ subklavia atardamarını verir.',
    'M452 282 Q430 270 404 276',
    false,
    5,
  ),
  vessel(
    'left-carotid',
    'Sol ortak karotis atardamarı',
    'Arteria carotis communis sinistra',
    'Boyun',
    'Soluk borusunun yanında boyun boyunca yukarı çıkar; başa ve beyne kan taşır.',
    'M404 276 Q350 268 300 254 Q270 246 250 240',
  ),
  vessel(
    'left-subclavian',
    'Sol subklavia atardamarı',
    'Arteria subclavia sinistra',
    'Ön ekstremite',
    'Köpekte doğrudan aort kavsinden çıkar; birinci kaburgayı dolanarak koltuk altı atardamarı olarak ön bacağa devam eder.',
    'M470 280 Q430 296 400 318',
    false,
    5,
  ),
  vessel(
    'axillary-artery',
    'Koltuk altı atardamarı',
    'Arteria axillaris',
    'Ön ekstremite',
    'Subklavia atardamarının birinci kaburgadan sonraki devamıdır; omuz ve göğüs duvarına dallar verir.',
    'M400 318 Q388 330 384 346',
  ),
  vessel(
    'brachial-artery',
    'Kol atardamarı',
    'Arteria brachialis',
    'Ön ekstremite',
    'Kolun medial yüzünde humerus boyunca iner; dirsek hizasında önkolun atardamarlarına ayrılır.',
    'M384 346 Q388 380 400 410',
  ),
  vessel(
    'median-artery',
    'Median atardamar',
    'Arteria mediana',
    'Ön ekstremite',
    'Önkolun ana atardamarıdır; median sinirle birlikte palmar yüzden pençeye iner.',
    'M400 410 Q402 454 398 504',
  ),
  vessel(
    'celiac-artery',
    'Çölyak atardamarı',
    'Arteria coeliaca',
    'Karın',
    'Karın aortasının ilk ventral dalıdır; mideye, karaciğere, dalağa ve pankreasa kan taşır.',
    'M566 282 Q576 298 590 312',
  ),
  vessel(
    'cranial-mesenteric',
    'Kranial mezenterik atardamar',
    'Arteria mesenterica cranialis',
    'Karın',
    'Çölyak atardamarın hemen kaudalinde aorttan çıkar; ince bağırsağın büyük kısmını ve kalın bağırsağın baş kısmını besler.',
    'M590 282 Q612 310 640 350',
  ),
  vessel(
    'left-renal-artery',
    'Sol böbrek atardamarı',
    'Arteria renalis sinistra',
    'Karın / dorsal',
    'Karın aortasından çıkarak sol böbreğin hilusuna girer.',
    'M612 282 Q620 280 628 284',
  ),
  vessel(
    'external-iliac-artery',
    'Dış iliak atardamar',
    'Arteria iliaca externa',
    'Pelvis',
    'Karın aortasının son bölümünden çıkar; pelvis girişinden arka bacağa yönelir ve femoral atardamar olarak devam eder.',
    'M712 282 Q728 290 734 300',
  ),
  vessel(
    'femoral-artery',
    'Femoral atardamar',
    'Arteria femoralis',
    'Arka ekstremite',
    'Uyluğun medialinde, femoral üçgende yüzeysel seyreder; köpekte nabız burada yoklanır.',
    'M734 300 Q724 330 722 360',
    false,
    5,
  ),
  vessel(
    'popliteal-artery',
    'Diz arkası atardamarı',
    'Arteria poplitea',
    'Arka ekstremite',
    'Femoral atardamarın diz ekleminin kaudalindeki devamıdır; dizin altında kranial ve kaudal tibial atardamarlara ayrılır.',
    'M722 360 Q728 380 730 400',
  ),
  vessel(
    'cranial-tibial-artery',
    'Kranial tibial atardamar',
    'Arteria tibialis cranialis',
    'Arka ekstremite',
    'Bacağın kranial yüzünde aşağı iner ve ayağın dorsal yüzünü besler.',
    'M730 400 Q726 440 734 494',
  ),
  vessel(
    'cranial-vena-cava',
    'Kranial ana toplardamar',
    'Vena cava cranialis',
    'Göğüs',
    'Baş, boyun, ön bacaklar ve göğüs duvarının kanını sağ kulakçığa taşır.',
    'M426 318 Q408 308 388 300',
    true,
    7,
  ),
  vessel(
    'caudal-vena-cava',
    'Kaudal ana toplardamar',
    'Vena cava caudalis',
    'Karın',
    'Arka bacakların, pelvisin ve karın organlarının kanını toplar; karaciğerin içinden geçip diyaframı delerek sağ kulakçığa açılır.',
    'M460 330 Q520 330 560 316 Q620 296 700 292',
    true,
    7,
  ),
  vessel(
    'brachiocephalic-vein',
    'Brakiyosefalik toplardamar',
    'Vena brachiocephalica',
    'Göğüs',
    'Dış şah toplardamarı ile subklavia toplardamarının birleşmesinden oluşur ve kranial ana toplardamara açılır.',
    'M388 300 Q376 292 362 284',
    true,
    5,
  ),
  vessel(
    'external-jugular-vein',
    'Dış şah toplardamarı',
    'Vena jugularis externa',
    'Boyun',
    'Boynun yüzeyinde deri altında seyreder; köpekte kan almak ve kateter takmak için sık kullanılır.',
    'M362 284 Q320 276 280 266 Q256 260 240 250',
    true,
    5,
  ),
  vessel(
    'subclavian-vein',
    'Subklavia toplardamarı',
    'Vena subclavia',
    'Ön ekstremite',
    'Ön bacağın derin toplardamarlarının kanını koltuk altından göğüs boşluğuna taşır.',
    'M388 300 Q380 318 378 338',
    true,
  ),
  vessel(
    'cephalic-vein',
    'Sefalik toplardamar',
    'Vena cephalica',
    'Ön ekstremite',
    'Önkolun kranial yüzünde deri altında uzanır; köpekte damar yolu açmak ve kan almak için en sık kullanılan toplardamardır.',
    'M378 338 Q376 370 384 410 Q384 460 388 500',
    true,
  ),
  vessel(
    'left-renal-vein',
    'Sol böbrek toplardamarı',
    'Vena renalis sinistra',
    'Karın / dorsal',
    'Sol böbreğin kanını kaudal ana toplardamara taşır.',
    'M628 288 Q624 294 618 298',
    true,
  ),
  vessel(
    'external-iliac-vein',
    'Dış iliak toplardamar',
    'Vena iliaca externa',
    'Pelvis',
    'Arka bacağın kanını pelvis girişinden kaudal ana toplardamara iletir.',
    'M700 292 Q720 298 728 308',
    true,
  ),
  vessel(
    'femoral-vein',
    'Femoral toplardamar',
    'Vena femoralis',
    'Arka ekstremite',
    'Uyluğun medial yüzünde femoral atardamara eşlik eder.',
    'M728 308 Q716 334 716 364',
    true,
    5,
  ),
  vessel(
    'lateral-saphenous-vein',
    'Lateral safen toplardamarı',
    'Vena saphena lateralis',
    'Arka ekstremite',
    'Bacağın lateral yüzünde, ayak bileğinin üstünde deri altında çapraz seyreder; köpekte kan almak için kullanılır.',
    'M744 498 Q752 470 750 440 Q746 410 734 386',
    true,
  ),
];

// Must stay the last step, so that the lines run over bones and organs; arteries come before veins
// because VESSELS lists them so. Many lines continue each other by sharing an end point, written
// out in both paths: the sciatic nerve ends at (738, 384), where the tibial and fibular nerves
// start, and the aorta ends at (712, 282), where the external iliac artery begins. Moving such a
// point in one path alone leaves a visible break.
ANATOMY.push(...NERVES, ...VESSELS);
