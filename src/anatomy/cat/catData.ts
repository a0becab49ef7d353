/*
 * Builds the cat's list of structures while the module loads, by appending to one shared array.
 * Bones and organs pass through solid, nerves and vessels through line, and the loops for the
 * spine and tail push their own records with a positioned group. Coordinates all lie in one
 * drawing space, so neighbouring pieces meet only because their numbers agree. The calls run from
 * top to bottom, and their order is the order of the list: bones, organs, nerves, vessels.
 * Constants that a helper reads must therefore stand above the first call that needs them.
 */
import { group, lineStructure, n, path, solidNodes } from '../animalBuilders';
import { turkishLower } from '../turkishCase';
import type { AnatomyStructure } from '../types';

// A domestic cat from its left side, head to the left, the tail raised in a curve. The vertebral
// column, the tail, the ribs and both paws are made from a few numbers; every other structure
// is drawn by hand.

type Layer = AnatomyStructure['layer'];

/**
 * Append order is visible to users of the list: bones take indices 0 to 107, organs start at 108,
 * and nerves and vessels follow. A new bone belongs before the first organ call. Nothing here
 * rejects a repeated id, so each one must be chosen to be unique across all layers.
 */
export const ANATOMY: AnatomyStructure[] = [];

/**
 * Read when bone runs, so it has to be initialised before the first bone call below. The vertebrae
 * of the column and tail do not use it; their records have no color key.
 */
const BONE_COLOR = '#EEE6CD';

/**
 * Common end of bone and organ. The record gets no renderMode or strokeWidth, which sets it apart
 * from the records that line appends. The main shape and the inner lines go in as two path
 * strings, and solidNodes makes the node list from them.
 */
function solid(
  id: string,
  name: string,
  latin: string,
  layer: Layer,
  region: string,
  description: string,
  d: string,
  color: string,
  innerD: string,
) {
  ANATOMY.push({ id, name, latin, layer, region, description, color, nodes: solidNodes(d, innerD) });
}

/**
 * Fallback sentence for a bone without its own text. For front-meta2 it begins "Metakarp 2, ön
 * ekstremite bölgesinde", with the region lowered because it stands in mid-sentence.
 */
const defaultBoneDescription = (name: string, region: string) =>
  `${name}, ${turkishLower(region)} bölgesinde gösterilmiştir. Biçimi yan görünüm için sadeleştirilmiştir.`;

/**
 * The || also treats an empty description as absent, so a bone cannot be given a blank text.
 * Because innerD comes before description, a bone with its own text but no inner lines has to fill
 * the innerD place explicitly, as the clavicle and the ribs do.
 */
function bone(id: string, name: string, latin: string, region: string, d: string, innerD = '', description = '') {
  solid(id, name, latin, 'bones', region, description || defaultBoneDescription(name, region), d, BONE_COLOR, innerD);
}

/**
 * Unlike a bone, an organ must bring its own description and colour; only the inner lines may be
 * left out.
 */
function organ(id: string, name: string, latin: string, region: string, description: string, d: string, color: string, innerD = '') {
  solid(id, name, latin, 'organs', region, description, d, color, innerD);
}

/**
 * The defaults for kind and strokeWidth apply when the argument is undefined, not only when it is
 * missing. The three wrappers below depend on that for their optional width.
 */
function line(
  id: string,
  name: string,
  latin: string,
  layer: Layer,
  region: string,
  description: string,
  d: string,
  kind = 'Sinir',
  strokeWidth = 4,
) {
  ANATOMY.push(lineStructure(id, name, latin, layer, region, description, d, kind, strokeWidth));
}

/**
 * A call without a width hands undefined on to line, which then uses 4. The plexuses pass 5, the
 * sciatic nerve 6 and the spinal cord 7.
 */
const nerve = (id: string, name: string, latin: string, region: string, description: string, d: string, width?: number) =>
  line(id, name, latin, 'nerves', region, description, d, 'Sinir', width);
/**
 * Arteries and veins go into the same vessels layer, so the kind text is the only field that
 * separates them. It has to be spelled the same in each record, which is why it is set here and
 * not at the calls.
 */
const artery = (id: string, name: string, latin: string, region: string, description: string, d: string, width?: number) =>
  line(id, name, latin, 'vessels', region, description, d, 'Atardamar', width);
/**
 * Differs from artery only in kind, so the two share the width rule: 4 unless the call says
 * otherwise.
 */
const vein = (id: string, name: string, latin: string, region: string, description: string, d: string, width?: number) =>
  line(id, name, latin, 'vessels', region, description, d, 'Toplardamar', width);

// Silhouette -----------------------------------------------------------------------------------

export const CAT_OUTLINE =
  'M128 218 Q128 198 152 192 L172 176 L182 132 L204 168 L222 140 L236 176 Q262 196 290 226 ' +
  'Q330 234 380 230 Q460 222 540 224 Q630 222 690 244 Q716 262 730 284 Q760 296 784 286 Q812 256 836 222 ' +
  'Q864 186 904 176 Q928 164 940 176 Q940 190 922 196 Q890 200 866 226 Q840 262 814 296 Q786 326 752 322 ' +
  'Q728 318 712 312 L728 360 Q736 420 724 460 L722 500 L728 548 Q732 566 718 569 L690 569 Q682 560 694 548 ' +
  'L694 500 L688 440 Q672 392 640 372 Q560 372 460 372 L420 372 L350 420 L342 480 L340 548 Q344 566 330 569 ' +
  'L302 569 Q294 560 306 548 L308 480 L300 400 Q280 340 268 300 L236 262 L156 252 Z';

/** A line in each ear, the round eye, the mouth and two whiskers beyond the muzzle. */
export const CAT_DETAILS =
  'M182 146 L196 168 M222 150 L230 172 M196 200 a 4 4 0 1 0 8 0 a 4 4 0 1 0 -8 0 ' +
  'M132 222 Q140 226 148 224 M140 216 L117 210 M140 219 L118 224';

// Skull and column -----------------------------------------------------------------------------

bone(
  'cranium',
  'Kafatası',
  'Cranium',
  'Baş',
  'M132 212 Q142 194 170 185 Q200 172 232 182 Q250 192 250 212 L244 226 Q230 232 214 226 L186 230 Q160 232 138 226 Q128 220 132 212 Z',
  'M190 198 Q200 190 210 198 Q200 206 190 198 M214 214 Q230 208 244 214',
  'Kedinin kafatası kısa ve yuvarlaktır; yüz bölgesi kısa, göz çukurları (orbita) öne bakan ve çok büyüktür. Bu, iki gözle derinlik algısını güçlendirir. Kafatası kemikleri burada tek grup olarak gösterilmiştir.',
);
// No description is passed, so the text is generated and starts "Alt çene kemiği, baş bölgesinde".
bone(
  'mandible',
  'Alt çene kemiği',
  'Mandibula',
  'Baş',
  'M144 231 L196 232 Q216 232 226 226 L236 218 L240 232 Q240 244 230 248 Q214 250 200 244 Q170 243 148 240 Q142 236 144 231 Z',
  'M150 236 L204 240',
);
// Filed under the fore limb, not the chest, so it counts among that region's 23 bones: five drawn
// by hand and eighteen from the front paw.
bone(
  'clavicle',
  'Köprücük kemiği',
  'Clavicula',
  'Ön ekstremite',
  'M318 300 Q326 296 334 300 L333 303 Q326 300 319 303 Z',
  '',
  'Kedide küçük, ince ve körelmiş bir kemiktir; iskelete eklemleşmez, omuz kasları arasında serbest durur. Bu sayede omuz geniş hareket eder ve kedi dar aralıklardan geçebilir.',
);

/**
 * One row describes a run of equal vertebrae on a straight line: the first sits at (x0, y0), and
 * each next one is dx further right and dy10 tenths lower. The count sets the number of records
 * and is also quoted in each description.
 */
interface Series {
  prefix: string;
  count: number;
  x0: number;
  dx: number;
  y0: number;
  /** The vertical step in tenths, so that the transforms read 255.2 and not 255.20000000000002. */
  dy10: number;
  region: string;
  latinWord: string;
}

/**
 * The rows continue one another: c7 lands at (316, 258) and t1 starts at (331, 257); t13 lands at
 * (487, 249.8) and l1 starts at (505, 248). Changing a count or step moves the end of that row, so
 * the start of the next row has to move with it.
 */
const SERIES: Series[] = [
  { prefix: 'c', count: 7, x0: 244, dx: 12, y0: 240, dy10: 30, region: 'Boyun', latinWord: 'cervicalis' },
  { prefix: 't', count: 13, x0: 331, dx: 13, y0: 257, dy10: -6, region: 'Göğüs', latinWord: 'thoracica' },
  { prefix: 'l', count: 7, x0: 505, dx: 22, y0: 248, dy10: 1, region: 'Bel', latinWord: 'lumbalis' },
];

/**
 * Compares whole ids, so the first two neck vertebrae get their own names while t1 and l1 keep the
 * numbered form, such as "Vertebra thoracica 1".
 */
const vertebraLatin = (id: string, word: string, number: number) =>
  id === 'c1' ? 'Atlas' : id === 'c2' ? 'Axis' : `Vertebra ${word} ${number}`;

// The rows run in order c, t, l, which puts the column into the list from neck to loin.
for (const { prefix, count, x0, dx, y0, dy10, region, latinWord } of SERIES) {
  for (let i = 0; i < count; i += 1) {
    // Ids and names count from 1 while i counts from 0, so t4 is the step i = 3.
    const id = `${prefix}${i + 1}`;
    const x = x0 + i * dx;
    // Whole tenths are summed first and divided once at the end. For t4 this is (2570 - 18) / 10 =
    // 255.2, and for l4 (2480 + 3) / 10 = 248.3; adding fractions step by step could leave a
    // residue in the transform text.
    const y = (10 * y0 + i * dy10) / 10;
    // Pushed directly and not through bone, because the node is a group and the record has no
    // colour. The outline is drawn around its own origin and the translate puts it in place, so
    // the same two paths serve all 27 vertebrae. The second path is the inner line.
    ANATOMY.push({
      id,
      name: `${region} omuru ${prefix.toUpperCase()}${i + 1}`,
      latin: vertebraLatin(id, latinWord, i + 1),
      layer: 'bones',
      region,
      description: `Kedinin ${count} ${turkishLower(region)} omurundan biridir. Çıkıntılar ve eklem yüzleri sadeleştirilmiştir.`,
      nodes: [group(`translate(${n(x)} ${n(y)})`, [path('M-5 -5 L-4 -12 L1 -14 L4 -5 L7 -3 L7 7 L-6 8 Z'), path('M-4 1 L5 1', true)])],
    });
  }
}

// Its left edge at x 648 follows the last lumbar vertebra, which stands at 637 and reaches 7
// further right, to 644.
bone(
  'sacrum',
  'Sağrı kemiği',
  'Os sacrum',
  'Pelvis',
  'M648 254 L660 246 L676 248 L692 256 L700 272 L690 278 L654 272 Z',
  'M660 258 L690 266 M670 250 L670 270',
  'Kedide üç sakral omurun kaynaşmasıyla oluşur. İki yanda kalça kemiğinin ilium kanatlarıyla eklemleşir ve arka bacakların itiş gücünü omurgaya aktarır.',
);

/** The tail's course: the vertebrae are spread evenly over these points, the first on P0 and the last on P8. */
const TAIL: readonly (readonly [number, number])[] = [
  [699, 285], [730, 301], [755, 310], [780, 303], [804, 280], [825, 249], [851, 219], [879, 194], [912, 187],
];
/**
 * The loop divides by this number less one, so it must be at least 2; with 1 the position would be
 * 0 / 0 and the transform would contain NaN.
 */
const TAIL_COUNT = 18;
const TAIL_DESCRIPTION =
  'Kuyruk omurları temsili bir dizi olarak gösterilmiştir; kedilerde sayıları bireye göre değişir (genellikle 18–23). Kuyruk dengeyi sağlar, atlarken ve dönerken gövdeyi dengeler, duygu durumunu da gösterir.';

// Places each vertebra by a running position t along the points, then turns it to the direction of
// the segment it falls on.
for (let i = 0; i < TAIL_COUNT; i += 1) {
  // Runs from 0 to 8, the number of segments, in steps of 8/17, about 0.47. The steps are even per
  // segment and not per length: along the first segment, 34.9 long, neighbours are about 16.4
  // apart, and along the third, 26 long, about 12.2.
  const t = (i / (TAIL_COUNT - 1)) * (TAIL.length - 1);
  // The last vertebra has t = 8, whose floor would name P8 as the start of a segment and read past
  // the end of the list. The cap keeps s at 7, so that f becomes 1 and the result is exactly P8.
  const s = Math.min(TAIL.length - 2, Math.floor(t));
  const f = t - s;
  const [ax, ay] = TAIL[s];
  const [bx, by] = TAIL[s + 1];
  // Degrees, as the SVG rotate expects. With y pointing down, a positive angle slopes downwards:
  // the first segment gives atan2(16, 31), about 27.3, and the last, rising one gives about -12.
  // Vertebrae on the same segment share the angle, as cd1 to cd3 do.
  const angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
  // In the transform the rotation acts on the shape first and the translation moves it afterwards.
  // That works because the little box is centred on its origin, so it turns in place.
  ANATOMY.push({
    id: `cd${i + 1}`,
    name: `Kuyruk omuru · ${i + 1}`,
    latin: 'Vertebra caudalis',
    layer: 'bones',
    region: 'Kuyruk',
    description: TAIL_DESCRIPTION,
    nodes: [group(`translate(${n(ax + f * (bx - ax))} ${n(ay + f * (by - ay))}) rotate(${n(angle)})`, [path('M-5 -4 L5 -4 L5 4 L-5 4 Z')])],
  });
}

const RIB_DESCRIPTION =
  'Kedide 13 çift kaburga bulunur: ilk dokuz çift kıkırdaklarıyla göğüs kemiğine bağlanır (costae sternales), sonraki dördü kaburga kemerini yapar; sonuncusu çoğu zaman serbesttir. Çizimde görünen tarafın kaburgaları gösterilir.';

// Each rib is a narrow closed band: one curve down the outer side, a short step at the lower end,
// and a second curve back up. Heads move 13 to the right per rib, the same pitch as the thoracic
// vertebrae, and start 4 to the right of them.
for (let i = 0; i < 13; i += 1) {
  // Heads run from 335 for rib 1 to 491 for rib 13.
  const x = 335 + 13 * i;
  // Heights in tenths (the middle in thousandths), integers where the values are whole tenths,
  // so that rib 7's end reads 355.6 rather than 355.59999999999997.
  const y = 2630 - 6 * i;
  // In tenths: a base of 660, a sine bulge of up to 350 that peaks at i = 6, and 8 less for each
  // rib towards the rear. Rib 1 gets 66.0, rib 7 gets 96.2 and rib 13 gets 56.4, so the middle
  // ribs are the longest.
  const length = 660 + 350 * Math.sin((i * Math.PI) / 12) - 8 * i;
  // Height of both curves' control points, 55 % of the way down the rib. For rib 7 it is (259400 +
  // 52910) / 1000 = 312.31. Multiplying up before the single division keeps whole inputs whole
  // until the end.
  const m = n((100 * y + 55 * length) / 1000);
  const e = y + length;
  // Converts tenths to drawing units at the moment of writing, so y, e and the offsets 40 and 30
  // below remain in tenths.
  const t = (tenths: number) => n(tenths / 10);
  // The outer curve is pulled to x + 32 and the inner one to x + 22, which gives the band its
  // width in the middle. Its lower end steps 4 left and 4 up, and the inner curve finishes 4 left
  // of and 3 below the head. Rib 1 thus starts at (335, 263), ends at (330, 329) and closes from
  // (331, 266).
  bone(
    `rib${i + 1}`,
    `Kaburga ${i + 1}`,
    `Costa ${i + 1}`,
    'Göğüs',
    `M${n(x)} ${t(y)} Q${n(x + 32)} ${m} ${n(x - 5)} ${t(e)} L${n(x - 9)} ${t(e - 40)} Q${n(x + 22)} ${m} ${n(x - 4)} ${t(y + 30)} Z`,
    '',
    RIB_DESCRIPTION,
  );
}

// Limbs ----------------------------------------------------------------------------------------

bone(
  'sternum',
  'Göğüs kemiği',
  'Sternum',
  'Göğüs',
  'M326 332 Q372 356 424 362 L424 368 Q370 362 322 338 Z',
  'M350 348 L348 354 M376 357 L374 363 M400 362 L399 368',
);
// The long bones of the fore limb are placed to overlap or touch at the joints: the humerus
// reaches y 408 while the radius starts at 404. Moving one bone means adjusting its neighbours.
bone('scapula', 'Kürek kemiği', 'Scapula', 'Ön ekstremite', 'M330 252 L372 246 Q378 262 366 296 L350 318 L340 316 Q330 284 330 252 Z', 'M336 262 L360 300');
bone('humerus', 'Kol kemiği', 'Humerus', 'Ön ekstremite', 'M340 312 Q354 306 360 318 L352 392 Q356 404 346 408 L332 404 Q330 396 336 388 L344 322 Z', 'M346 330 L340 392');
bone('radius', 'Radius', 'Radius', 'Ön ekstremite', 'M330 404 L344 406 L336 486 L326 486 Z', 'M336 420 L331 478');
bone('ulna', 'Ulna', 'Ulna', 'Ön ekstremite', 'M342 402 Q350 400 350 410 L340 486 L334 486 L342 412 Z');
bone('pelvis', 'Kalça kemiği', 'Os coxae', 'Pelvis', 'M654 262 L700 270 Q722 276 720 300 L708 312 Q690 310 684 298 L660 282 Z', 'M690 290 Q700 286 706 296');
// The hind limb chains the same way: the femur ends at y 398, where the tibia begins, and the
// patella lies just in front or behind by x alone, between 714 and 726.
bone('femur', 'Uyluk kemiği', 'Femur', 'Arka ekstremite', 'M690 300 Q704 294 710 304 L716 380 Q722 392 712 398 L698 396 Q696 386 704 378 L696 308 Z', 'M702 320 L708 378');
bone('patella', 'Diz kapağı', 'Patella', 'Arka ekstremite', 'M718 376 Q726 378 724 388 Q718 392 714 386 Z');
bone('tibia', 'Kaval kemiği', 'Tibia', 'Arka ekstremite', 'M700 398 L716 398 L706 470 L696 470 Z', 'M708 412 L701 464');
bone('fibula', 'Kamış kemiği', 'Fibula', 'Arka ekstremite', 'M692 402 L698 402 L696 466 L692 466 Z');
bone('calcaneus', 'Topuk kemiği', 'Calcaneus', 'Arka ekstremite', 'M695 466 L717 466 L721 476 L713 494 L701 494 Q689 482 695 466 Z');

const WRIST_DESCRIPTION =
  'Bilek kemikleri tek grup olarak gösterilmiştir; parça sayısı anatomik toplam değildir. Ön ayakta yedi el bileği (ossa carpi), arka ayakta yedi ayak bileği kemiği (ossa tarsi) bulunur.';
const PHALANX_DESCRIPTION =
  'Her parmakta üç parmak kemiği (phalanx) bulunur. Kedi parmak uçlarına basarak yürür (digitigrad); son falanksa bağlı, içeri çekilebilen tırnak çizilmemiştir ve bölümler sadeleştirilmiştir.';

/**
 * Builds one paw from the left end of the wrist's top edge. Everything below it is an offset from
 * (x, y), so a whole paw moves by its two arguments. It appends 17 bones, and an 18th for a front
 * paw. The prefix must be new for each call, as it is what keeps these ids apart.
 */
function paw(prefix: string, x: number, y: number, hind: boolean) {
  const region = hind ? 'Arka ekstremite' : 'Ön ekstremite';
  bone(
    `${prefix}-wrist`,
    hind ? 'Tarsal kemik grubu' : 'Karpal kemik grubu',
    hind ? 'Ossa tarsi' : 'Ossa carpi',
    region,
    `M${n(x)} ${n(y)} l19 0 l-2 15 l-20 0 Z`,
    `M${n(x)} ${n(y + 7)} l18 0 M${n(x + 8)} ${n(y)} l-2 14`,
    WRIST_DESCRIPTION,
  );
  // Digits 2 to 5 only; the first digit is the separate piece at the end. Each digit sits 5
  // further right, and its long bone is 4 wide, which leaves a gap of 1.
  for (let digit = 2; digit <= 5; digit += 1) {
    const j = digit - 2;
    bone(
      `${prefix}-meta${digit}`,
      `${hind ? 'Metatars' : 'Metakarp'} ${digit}`,
      hind ? 'Os metatarsale' : 'Os metacarpale',
      region,
      `M${n(x + 5 * j)} ${n(y + 17)} l4 0 l-3 31 l-4 0 Z`,
    );
    // Each phalanx starts 6 lower and 3 further left than the one before, so the toes slant
    // forwards. A piece is 5 high, which leaves 1 between them. The first starts at y + 50, 2
    // below the end of the long bone at y + 48.
    for (let k = 0; k < 3; k += 1) {
      bone(
        `${prefix}-digit${digit}-${k + 1}`,
        `Parmak ${digit} · falanks ${k + 1}`,
        'Phalanx',
        region,
        `M${n(x + 5 * j - 3 - 3 * k)} ${n(y + 50 + 6 * k)} l5 0 l-1 5 l-5 0 Z`,
        '',
        PHALANX_DESCRIPTION,
      );
    }
  }
  // The id has no prefix, so a second front paw would repeat it. With the front wrist at (315,
  // 489) the piece starts at (335, 509), to the right of the four digits' long bones.
  if (!hind) {
    bone(
      'dewclaw',
      'Birinci parmak grubu',
      'Digitus I',
      region,
      `M${n(x + 20)} ${n(y + 20)} l5 7 l-2 11 l-6 4 l-2 -6 l4 -6 Z`,
      '',
      'Ön ayağın birinci parmağı öbürlerinden yukarıda, ayrı bir grup olarak durur ve yere basmaz; kedi onu avını ve tırmandığı dalı kavramakta kullanır.',
    );
  }
}

// The radius ends at y 486, so the wrist starts 3 below it. The toes then end at 489 + 67 = 556,
// above the silhouette's lower edge at 569.
paw('front', 315, 489, false);
// The heel bone ends at y 494, and this wrist starts just below. It must come after the front paw,
// because the list order has the fore limb first.
paw('rear', 698, 495, true);

// Organs ---------------------------------------------------------------------------------------

organ(
  'brain',
  'Beyin',
  'Encephalon',
  'Baş',
  'Kafatası boşluğunu dolduran merkezi sinir sistemi organıdır. Kedide görme ve işitme alanları ile dengeyi yöneten beyincik gelişmiştir; düşerken ayak üstüne dönme refleksi buradan düzenlenir.',
  'M176 196 Q196 180 222 184 Q240 190 240 206 Q228 214 200 212 Q180 210 176 196 Z',
  '#D8B1C0',
  'M200 186 Q204 198 198 210 M220 186 Q224 198 220 210',
);
// The four inner strokes stand 20 apart in x and cross the tube, which marks the cartilage rings
// without a structure for each.
organ(
  'trachea',
  'Soluk borusu',
  'Trachea',
  'Boyun',
  'Gırtlaktan göğüs boşluğuna inen, C biçimli kıkırdak halkalarla açık tutulan hava yoludur; kalbin üstünde iki ana bronşa ayrılır.',
  'M236 236 Q280 250 330 276 L328 284 Q278 258 232 244 Z',
  '#B5C9C7',
  'M250 242 L248 250 M270 250 L268 258 M290 260 L288 268 M310 270 L308 278',
);
// The largest organ shape of the chest; the heart's corner points, x 372 to 416, fall inside its
// span of 340 to 474, so the two overlap in the drawing.
organ(
  'lungs',
  'Akciğerler',
  'Pulmones',
  'Göğüs',
  'Göğüs boşluğunu dolduran iki akciğerdir; kedide sol akciğer iki, sağ akciğer dört lobludur. Kalp iki akciğerin arasında, onların ortasında durur.',
  'M340 270 Q400 254 470 262 Q490 290 474 330 Q430 346 380 340 Q344 330 340 270 Z',
  '#D5A8A0',
  'M380 280 Q420 296 460 290',
);
organ(
  'liver',
  'Karaciğer',
  'Hepar',
  'Karın',
  'Diyaframın hemen arkasında duran, altı loblu büyük bezdir. Safra üretir, besinleri işler ve depolar; kedi yağ ve protein metabolizmasında karaciğere çok bağımlıdır, uzun açlıkta karaciğer yağlanması gelişebilir.',
  'M470 290 Q500 286 516 300 Q520 330 500 352 Q480 358 468 340 Q462 314 470 290 Z',
  '#A26D64',
  'M484 300 L490 344',
);
organ(
  'stomach',
  'Mide',
  'Gaster',
  'Karın',
  'Karaciğerin arkasında, karnın sol yanında duran tek gözlü midedir. Et ağırlıklı beslenmeye uygun olarak asidi güçlüdür; kıl yumakları da burada birikip kusmayla atılabilir.',
  'M500 300 Q540 292 556 316 Q560 338 536 346 Q516 344 510 328 Z',
  '#D9AD7B',
  'M516 312 Q536 308 546 322',
);
// Has no inner lines, like the spleen, the kidney and the bladder, so its last argument is the
// colour.
organ(
  'colon',
  'Kalın bağırsak',
  'Colon',
  'Karın',
  'Kedide kısa ve basittir: çıkan, enine ve inen kolondan oluşur ve küçük bir körbağırsakla başlar. Su emerek dışkıyı koyulaştırır.',
  'M600 300 Q640 290 660 300 L662 312 Q630 304 604 312 L600 340 L590 338 Z',
  '#B79783',
);
organ(
  'intestine',
  'İnce bağırsak',
  'Intestinum tenue',
  'Karın',
  'Onikiparmak bağırsağı, jejunum ve ileumdan oluşur. Etçil kedide bağırsak gövdeye göre kısadır; sindirim ve emilimin çoğu burada olur.',
  'M540 320 Q600 316 640 330 Q650 356 620 366 Q570 370 540 356 Q526 340 540 320 Z',
  '#DEBA92',
  'M556 334 Q580 328 600 340 Q620 350 636 342',
);
organ(
  'spleen',
  'Dalak',
  'Lien',
  'Karın',
  'Midenin büyük kıvrımına bağlı, uzun ve dil biçimli lenfoid organdır. Kanı süzer, yaşlanmış alyuvarları ayıklar ve kan depolar.',
  'M520 344 Q540 348 560 340 L562 348 Q540 358 518 352 Z',
  '#98768D',
);
// Uses a region of its own, shared with the renal artery and vein. The text, with its spaces and
// slash, has to equal a key of REGIONS, otherwise the region cannot be looked up there.
organ(
  'kidney',
  'Sol böbrek',
  'Ren sinister',
  'Karın / dorsal',
  'Bel omurlarının altında, karın tavanına yapışık duran fasulye biçimli organdır; kedide böbrek yüzeyinde belirgin toplardamarlar görülür. Kanı süzerek idrar yapar; yaşlı kedilerde kronik böbrek yetmezliği sıktır.',
  'M590 268 Q612 262 624 272 Q628 288 612 292 Q598 292 594 284 Z',
  '#B07C73',
);
organ(
  'bladder',
  'İdrar kesesi',
  'Vesica urinaria',
  'Pelvis',
  'Leğen girişinde duran, idrarı biriktiren kaslı kesedir. Erkek kedide idrar yolu dar olduğundan taş ve tıkaç kolayca tıkanmaya yol açabilir.',
  'M656 334 Q676 324 690 336 Q690 354 672 358 Q654 354 656 334 Z',
  '#D9C989',
);
organ(
  'heart',
  'Kalp',
  'Cor',
  'Göğüs',
  'Göğüs boşluğunda, 4.–6. kaburgalar hizasında akciğerlerin arasında duran dört odacıklı kas pompasıdır. Kedilerde en sık kalp hastalığı karıncık duvarının kalınlaşmasıdır (hipertrofik kardiyomiyopati).',
  'M372 300 Q396 290 416 304 Q424 330 404 346 Q386 350 376 336 Q364 318 372 300 Z',
  '#BF756B',
  'M390 304 Q398 322 394 340',
);

// Nerves ---------------------------------------------------------------------------------------

nerve(
  'spinal-cord',
  'Omurilik',
  'Medulla spinalis',
  'Bel',
  'Omurga kanalında beyinden geriye uzanır; kedide sakral bölgeye kadar iner. Omurilik sinirlerini verir ve beyinle gövde arasındaki yolları taşır.',
  'M246 236 Q300 250 340 252 L500 244 L640 246 L690 262',
  7,
);
// Three strokes in one path, so the plexus remains a single structure. They all end at (338, 300),
// and the five nerves after it, up to the axillary one, start at that point. Moving the point
// means editing all six paths.
nerve(
  'brachial-plexus',
  'Brakiyal pleksus',
  'Plexus brachialis',
  'Ön ekstremite',
  'Son boyun ve ilk göğüs omurilik sinirlerinin (C6–T1) ağıdır; ön bacağın bütün sinirleri buradan çıkar.',
  'M300 258 Q320 280 338 300 M312 256 L338 300 M324 254 L338 300',
  5,
);
nerve(
  'suprascapular',
  'Suprascapular sinir',
  'Nervus suprascapularis',
  'Ön ekstremite',
  'Kürek kemiğinin boynunu dolanarak kürek kemiği üstü ve altı çukurlarındaki kasları uyarır; omzu dışa açar ve sabitler.',
  'M338 300 Q342 280 354 262',
);
nerve(
  'radial',
  'Radial sinir',
  'Nervus radialis',
  'Ön ekstremite',
  'Dirseği, bileği ve parmakları açan (ekstansör) kasları uyarır. Hasarında kedi ön ayağını sürür ve üzerine basamaz.',
  'M338 300 Q356 340 350 380 Q344 420 334 470',
);
nerve(
  'median',
  'Median sinir',
  'Nervus medianus',
  'Ön ekstremite',
  'Ön kolun iç yanından iner; bileği ve parmakları büken kasların bir bölümünü uyarır ve ayak tabanından duyu alır.',
  'M338 300 Q340 350 338 400 Q334 440 324 486',
);
nerve(
  'ulnar',
  'Ulnar sinir',
  'Nervus ulnaris',
  'Ön ekstremite',
  'Dirseğin arkasından geçip ön kolun arka yanından iner; bükücü kasların bir bölümünü uyarır ve ayağın dış yanından duyu alır.',
  'M338 300 Q348 350 348 400 L340 486',
);
nerve(
  'axillary',
  'Aksiller sinir',
  'Nervus axillaris',
  'Ön ekstremite',
  'Omuz ekleminin arkasından dolanarak omzu büken deltoid ve teres kaslarını uyarır.',
  'M338 300 Q356 304 362 316',
);
nerve(
  'phrenic',
  'Frenik sinir',
  'Nervus phrenicus',
  'Göğüs',
  'Boyun omurilik sinirlerinden (C5–C7) çıkar, kalbin yanından geçerek diyaframa ulaşır ve solunumun ana kası olan diyaframı tek başına uyarır.',
  'M300 262 Q340 300 380 330 Q420 346 460 352',
);
// Built like the brachial plexus: three strokes meet at (676, 270), where the femoral and sciatic
// nerves begin.
nerve(
  'lumbosacral',
  'Lumbosakral pleksus',
  'Plexus lumbosacralis',
  'Pelvis',
  'Son bel ve sakral omurilik sinirlerinin ağıdır; arka bacağın femoral, obturator ve siyatik sinirleri buradan çıkar.',
  'M620 250 Q650 260 676 270 M640 250 L676 270 M660 252 L676 270',
  5,
);
nerve(
  'femoral-nerve',
  'Femoral sinir',
  'Nervus femoralis',
  'Arka ekstremite',
  'Uyluğun önündeki dört başlı kası (m. quadriceps femoris) uyarır ve dizi açar; hasarında kedi arka bacağına ağırlık veremez.',
  'M676 270 Q688 300 700 330 L712 380',
);
// Ends at (702, 400), the shared start of the tibial and fibular nerves, so the fork stays closed
// only while the three paths agree.
nerve(
  'sciatic',
  'Siyatik sinir',
  'Nervus ischiadicus',
  'Arka ekstremite',
  'Vücudun en kalın siniridir. Kalça ekleminin arkasından uyluğa iner ve diz üstünde tibial ve ortak fibular sinire ayrılır; uyluğa yapılan iğneler ona zarar verebilir.',
  'M676 270 Q700 296 704 330 Q706 370 702 400',
  6,
);
nerve(
  'tibial-nerve',
  'Tibial sinir',
  'Nervus tibialis',
  'Arka ekstremite',
  'Siyatik sinirin arka dalıdır; baldır kaslarını uyarır, topuğu kaldırır ve ayak tabanından duyu alır.',
  'M702 400 Q706 440 704 470 L710 495',
);
nerve(
  'fibular-nerve',
  'Fibular sinir',
  'Nervus fibularis communis',
  'Arka ekstremite',
  'Siyatik sinirin ön dalıdır; bacağın ön yüzündeki kasları uyarır, ayağı büker ve parmakları açar.',
  'M702 400 Q696 430 694 466',
);
// Branches off at (700, 330), the point where the femoral nerve's curve turns into its straight
// end.
nerve(
  'saphenous-nerve',
  'Safen sinir',
  'Nervus saphenus',
  'Arka ekstremite',
  'Femoral sinirin uzun duyu dalıdır; uyluğun ve bacağın iç yüzünün derisinden duyu alır.',
  'M700 330 Q716 380 712 430 L706 480',
);

// Vessels --------------------------------------------------------------------------------------

artery(
  'aortic-arch',
  'Aort kavsi',
  'Arcus aortae',
  'Göğüs',
  'Sol karıncıktan çıkan aortun yukarı ve geriye kıvrılan ilk bölümüdür; başa ve ön bacaklara giden büyük dalları verir.',
  'M396 304 Q394 270 420 264 Q444 262 450 272',
  7,
);
// Starts at (450, 272), where the arch ends, and stops at (640, 276), where the iliac artery takes
// over.
artery(
  'aorta',
  'İnen aort',
  'Aorta descendens',
  'Karın',
  'Omurganın altında geriye uzanan ana atardamardır; göğüs ve karın duvarına ve organlarına dallar verir. Kedide kalp hastalığında oluşan pıhtı aortun sonunda takılıp iki arka bacağı felç edebilir (aort tromboembolisi).',
  'M450 272 Q540 268 640 276',
  7,
);
// Its end at (346, 274) is the start of both the carotid and the subclavian artery. From there the
// fore limb chain runs on through the axillary, brachial and radial arteries, each starting at the
// last point of the one before.
artery(
  'brachiocephalic',
  'Brakiyosefalik gövde',
  'Truncus brachiocephalicus',
  'Göğüs',
  'Aort kavsinin ilk büyük dalıdır; karotis atardamarlarını ve sağ köprücük altı atardamarını verir.',
  'M400 270 Q370 270 346 274',
  5,
);
artery(
  'carotid',
  'Sol ortak karotis',
  'Arteria carotis communis sinistra',
  'Boyun',
  'Soluk borusunun yanında, vagus siniriyle birlikte boyun boyunca yükselir ve başı besler.',
  'M346 274 Q300 262 250 236',
);
artery(
  'subclavian',
  'Sol köprücük altı atardamarı',
  'Arteria subclavia sinistra',
  'Ön ekstremite',
  'Doğrudan aort kavsinden çıkar, ilk kaburganın önünden geçerek ön bacağa ulaşır ve aksiller atardamar adını alır.',
  'M346 274 Q340 290 340 306',
  5,
);
artery(
  'axillary-artery',
  'Aksiller atardamar',
  'Arteria axillaris',
  'Ön ekstremite',
  'Köprücük altı atardamarının koltuk altındaki devamıdır; omuz kaslarını ve göğüs duvarını besler.',
  'M340 306 Q346 330 346 350',
);
artery(
  'brachial-artery',
  'Brakiyal atardamar',
  'Arteria brachialis',
  'Ön ekstremite',
  'Kol kemiğinin iç yanından dirseğe iner; kolun kaslarını besler ve dirseğin önünde ön kol atardamarlarına ayrılır.',
  'M346 350 Q344 380 340 404',
);
artery(
  'radial-artery',
  'Radial atardamar',
  'Arteria radialis',
  'Ön ekstremite',
  'Ön kolda radiusun yanından bileğe iner ve ayağın atardamar kavislerine katılır.',
  'M340 404 Q336 440 330 486',
);
// Starts at (500, 270), close to the aorta's curve. The mesenteric and renal arteries are attached
// in the same way further back, at x 540 and 600, so a changed aorta leaves them hanging.
artery(
  'celiac',
  'Çölyak atardamarı',
  'Arteria coeliaca',
  'Karın',
  'Karın aortunun ilk tek dalıdır; mideyi, karaciğeri, dalağı ve pankreası besler.',
  'M500 270 Q510 290 520 310',
);
artery(
  'mesenteric',
  'Kranial mezenterik atardamar',
  'Arteria mesenterica cranialis',
  'Karın',
  'Çölyak atardamarının hemen arkasından çıkar ve ince bağırsağın büyük bölümünü, körbağırsağı ve kolonun ilk bölümlerini besler.',
  'M540 272 Q560 300 580 330',
);
artery(
  'renal-artery',
  'Sol böbrek atardamarı',
  'Arteria renalis sinistra',
  'Karın / dorsal',
  'Aorttan çıkan kısa, geniş atardamardır; kalbin pompaladığı kanın yaklaşık beşte biri böbreklere gider.',
  'M600 274 L604 282',
);
// Opens the hind limb chain: the femoral, popliteal and tibial arteries follow, again end to
// start.
artery(
  'iliac-artery',
  'Sol dış iliak atardamar',
  'Arteria iliaca externa sinistra',
  'Pelvis',
  'Aortun sonunda çıkan çift dal; leğen girişini geçerek arka bacağa uzanır ve femoral atardamar olur.',
  'M640 276 Q668 286 690 300',
);
artery(
  'femoral-artery',
  'Femoral atardamar',
  'Arteria femoralis',
  'Arka ekstremite',
  'Uyluğun iç yüzünde yüzeysel seyreder; veteriner hekim nabzı burada, uyluğun iç yanındaki femoral üçgende sayar.',
  'M690 300 Q700 330 706 370',
  5,
);
artery(
  'popliteal',
  'Popliteal atardamar',
  'Arteria poplitea',
  'Arka ekstremite',
  'Femoral atardamarın diz arkasındaki devamıdır; diz eklemini besler ve bacağın atardamarlarına ayrılır.',
  'M706 370 Q708 390 704 404',
);
artery(
  'tibial-artery',
  'Kranial tibial atardamar',
  'Arteria tibialis cranialis',
  'Arka ekstremite',
  'Bacağın ön yüzünden ayağa iner; bacağın ön kaslarını ve ayağın sırtını besler.',
  'M704 404 Q704 440 700 490',
);
vein(
  'cranial-cava',
  'Kranial ana toplardamar',
  'Vena cava cranialis',
  'Göğüs',
  'Baş, boyun ve ön bacakların kanını sağ kulakçığa taşır; juguler ve köprücük altı toplardamarlarının birleşmesiyle oluşur.',
  'M392 300 Q370 282 346 282',
  7,
);
// Runs beneath the aorta, 12 lower at x 640, so that the two wide trunks of 7 stay apart there.
vein(
  'caudal-cava',
  'Kaudal ana toplardamar',
  'Vena cava caudalis',
  'Karın',
  'Arka bacakların, leğenin ve karın organlarının kanını toplar; karaciğerin içinden geçip diyaframı aşarak sağ kulakçığa ulaşır.',
  'M410 330 Q520 300 640 288',
  7,
);
// Starts at (346, 282) together with the subclavian vein, 8 below the point where the arteries of
// the neck and limb divide.
vein(
  'jugular',
  'Sol dış juguler ven',
  'Vena jugularis externa sinistra',
  'Boyun',
  'Boynun yan yüzünde deri altında seyreden büyük toplardamardır; kedide kan örneği çoğu zaman buradan alınır.',
  'M346 282 Q296 270 244 250',
  5,
);
vein(
  'subclavian-vein',
  'Sol köprücük altı toplardamarı',
  'Vena subclavia sinistra',
  'Ön ekstremite',
  'Ön bacağın derin toplardamarlarının kanını toplayarak kranial ana toplardamara taşır.',
  'M346 282 Q334 296 332 312',
);
vein(
  'cephalic',
  'Sefalik ven',
  'Vena cephalica',
  'Ön ekstremite',
  'Ön kolun ön yüzünde deri altında seyreden yüzeysel toplardamardır; damar yolu açmak ve kan almak için en çok kullanılan damardır.',
  'M332 312 Q320 360 316 420 L320 486',
);
// Starts inside the kidney's outline and ends at (606, 292), on the curve of the caudal vena cava.
vein(
  'renal-vein',
  'Sol böbrek toplardamarı',
  'Vena renalis sinistra',
  'Karın / dorsal',
  'Böbrekten çıkan kanı kaudal ana toplardamara taşır.',
  'M612 280 L606 292',
);
// Continues from the end of the caudal vena cava at (640, 288); the femoral and medial saphenous
// veins carry the line on down the limb.
vein(
  'iliac-vein',
  'Sol ortak iliak toplardamar',
  'Vena iliaca communis sinistra',
  'Pelvis',
  'Arka bacağın ve leğenin kanını toplar; iki iliak toplardamar birleşerek kaudal ana toplardamarı yapar.',
  'M640 288 Q664 300 682 310',
);
vein(
  'femoral-vein',
  'Femoral toplardamar',
  'Vena femoralis',
  'Arka ekstremite',
  'Femoral atardamara eşlik ederek uyluğun iç yüzünden yukarı çıkar ve iliak toplardamara devam eder.',
  'M682 310 Q692 340 698 376',
  5,
);
vein(
  'medial-saphenous',
  'Medial safen ven',
  'Vena saphena medialis',
  'Arka ekstremite',
  'Uyluğun ve bacağın iç yüzünde deri altında görülen yüzeysel toplardamardır; kedide kan almak için sık kullanılır.',
  'M698 376 Q690 420 692 488',
);
