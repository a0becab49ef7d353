/*
 * Builds the trout's structures by appending to one module-level array while the module loads, so
 * the order of the statements is the order of the list. Thin helpers fix what a group has in
 * common, such as layer, colour or vessel kind, and leave the id, texts and path to the call.
 * Loops compute repeated parts from a zero-based index and give them ids counted from one. Paths
 * that meet, such as the gill arteries and the aorta, share coordinates by repeated literals or
 * equal formulas, so both sides have to be changed together.
 */
import { lineStructure, n, path, solidNodes } from '../animalBuilders';
import { ellipse } from '../builders';
import type { AnatomyStructure } from '../types';

// An adult rainbow trout from its left side, head to the left. The gill arches, the axial
// skeleton, the fin rays, the gills, the segmental spinal nerves and the gill arteries are made
// by rules; every other structure is drawn by hand.

type Layer = AnatomyStructure['layer'];

/** Every fish bone but the vertebrae carries the default bone colour; the vertebrae fall back to it. */
export const BONE_COLOR = '#EEE6CD';

/**
 * Filled by the add calls below, and importers receive this same mutable array. Bones come first,
 * then organs, nerves and vessels; the tests rely on that order and on the 73 bones standing at
 * the front. Each region has to be a key of the fish region table.
 */
export const ANATOMY: AnatomyStructure[] = [];
const add = (...items: AnatomyStructure[]) => ANATOMY.push(...items);

/**
 * Shared by bones and organs, which are closed shapes with a fill colour. Nearly every parameter
 * is a plain string, so the type checker will not notice two swapped arguments, such as
 * description and path.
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
  innerD?: string,
): AnatomyStructure {
  // Without innerD the structure has its main shape alone; with it, a second node marked as inner
  // carries the detail lines.
  return { id, name, latin, layer, region, description, nodes: solidNodes(d, innerD), color };
}

/**
 * Sets the layer and the shared bone colour. The vertebrae do not go through here, which is why
 * they have no colour.
 */
const bone = (id: string, name: string, latin: string, region: string, description: string, d: string, innerD?: string) =>
  solid(id, name, latin, 'bones', region, description, d, BONE_COLOR, innerD);

/**
 * Takes the colour before the description, unlike solid, where it follows the path; the call
 * reorders them.
 */
const organ = (
  id: string,
  name: string,
  latin: string,
  region: string,
  color: string,
  description: string,
  d: string,
  innerD?: string,
) => solid(id, name, latin, 'organs', region, description, d, color, innerD);

/**
 * An omitted width is handed on as undefined, so the default of lineStructure applies, which gives
 * a line of width 4. The kind sets the line colour, so nerves and vessels take no colour argument.
 */
const nerve = (id: string, name: string, latin: string, region: string, description: string, d: string, width?: number) =>
  lineStructure(id, name, latin, 'nerves', region, description, d, 'Sinir', width);
/**
 * Arteries and veins share the vessels layer and differ in kind, which decides their colour. The
 * colour therefore says nothing about oxygen: the afferent gill arteries carry oxygen-poor blood
 * and are still drawn in the artery colour.
 */
const artery = (id: string, name: string, latin: string, region: string, description: string, d: string, width?: number) =>
  lineStructure(id, name, latin, 'vessels', region, description, d, 'Atardamar', width);
const vein = (id: string, name: string, latin: string, region: string, description: string, d: string, width?: number) =>
  lineStructure(id, name, latin, 'vessels', region, description, d, 'Toplardamar', width);

/**
 * A fixed pair, so that a fin tip with a missing or extra number is a type error instead of a
 * broken path.
 */
type Point = readonly [number, number];

/**
 * One text for all five ray structures; the tests expect their descriptions to be identical.
 */
const FIN_DESCRIPTION =
  'Yüzgeçler, deri kıvrımını geren ince kemik ışınlarıyla (lepidotrichia) desteklenir; alabalıkta ışınlar eklemli ve yumuşaktır, sert diken taşımaz. Işınların tabanındaki küçük kaslar yüzgeci açıp kapatır. Çizimde ışınlar azaltılmış sayıda gösterilir.';

/** A fin: one thin ray from the base to each tip. */
function fin(id: string, name: string, latin: string, region: string, [bx, by]: Point, tips: readonly Point[]): AnatomyStructure {
  // The ray is a narrow four-sided shape, offset by 3 right and 3 down at the base and by 2 at the
  // tip. For base 480 418 and tip 472 444 it runs through 474 446 and 483 421. Because the offset
  // has a fixed direction, thickness depends on the angle: a ray pointing exactly 45 degrees down
  // and right would collapse to a line.
  const ray = ([x, y]: Point) => `M${n(bx)} ${n(by)} L${n(x)} ${n(y)} L${n(x + 2)} ${n(y + 2)} L${n(bx + 3)} ${n(by + 3)} Z`;
  // Every tip becomes its own path node, in the order given, so the node count equals the number
  // of rays.
  return { id, name, latin, layer: 'bones', region, description: FIN_DESCRIPTION, nodes: tips.map((tip) => path(ray(tip))), color: BONE_COLOR };
}

// Silhouette -----------------------------------------------------------------------------------

export const FISH_OUTLINE =
  'M108 318 Q116 288 160 272 Q230 250 330 244 Q400 238 440 236 L458 166 L480 156 Q500 190 534 234 ' +
  'Q600 238 700 252 L740 256 Q760 240 790 250 L800 262 Q840 290 864 312 L936 268 Q916 300 912 332 ' +
  'Q916 366 936 398 L864 352 Q800 380 700 404 L676 428 L626 470 L616 428 Q560 418 500 420 L501 449 ' +
  'L485 470 L470 444 Q420 418 350 402 L332 411 L300 415 L284 402 Q224 394 170 360 Q120 345 108 318 Z';

/** The eye ring, the mouth, the edges of the gill cover, the lateral line, the pectoral fin and fin rays. */
export const FISH_DETAILS = [
  ellipse(165, 298, 19, 19),
  'M110 322 Q130 330 160 326',
  'M222 270 Q246 320 226 372 M200 280 Q218 322 204 364',
  'M236 298 Q520 306 864 330',
  'M285 369 L340 398 M285 369 L305 408',
  'M491 242 L460 169 M491 242 L478 159 M491 242 L510 203',
  'M640 411 L626 465 M640 411 L642 450',
  'M864 333 L917 295 M864 333 L905 313 M864 333 L905 349 M864 333 L919 371',
].join(' ');

// Bones ----------------------------------------------------------------------------------------

add(
  bone(
    'neurocranium',
    'Beyin kafatası',
    'Neurocranium',
    'Baş',
    'Beyni ve duyu kapsüllerini (koku, göz, kulak) saran kemik-kıkırdak kutudur. Alabalıkta iç kulakta denge ve işitmeye yarayan kulak taşları (otolithi) bu kutunun içindeki boşluklarda bulunur.',
    'M130 300 Q152 274 200 266 Q230 262 250 272 L248 292 Q210 290 180 296 Q150 302 130 300 Z',
    'M170 290 Q200 280 240 284',
  ),
  bone(
    'upper-jaw',
    'Üst çene',
    'Praemaxillare et maxillare',
    'Baş',
    'Ön çene (premaxilla) ve üst çene (maxilla) kemiklerinden oluşur; ikisi de sivri, içe dönük dişler taşır. Alabalık gibi yırtıcı balıklarda ağız geniştir ve çene kemikleri arkaya, göz hizasının gerisine uzanır.',
    'M110 316 Q130 306 170 310 L176 318 Q140 320 112 322 Z',
  ),
  bone(
    'lower-jaw',
    'Alt çene',
    'Mandibula (dentale)',
    'Baş',
    'Dişli kemik (dentale) ve eklem kemiğinden (articulare) oluşur; arkada quadratum kemiğiyle eklemleşerek ağzı açıp kapatır. Üreme döneminde erkek alabalıkta alt çenenin ucu kanca gibi kıvrılabilir.',
    'M112 324 Q140 326 178 322 L190 332 Q150 342 118 330 Z',
  ),
  bone(
    'suspensorium',
    'Çene askı aygıtı',
    'Suspensorium',
    'Baş',
    'Hyomandibula, quadratum ve pterygoid kemiklerinden kurulan zincirdir; çeneleri ve solungaç kapağını beyin kafatasına asar. Ağız boşluğunu genişleterek suyu ve avı içeri emmeye yardım eder.',
    'M180 300 L210 296 L214 340 L190 334 L178 320 Z',
  ),
  bone(
    'operculum',
    'Solungaç kapağı',
    'Operculum',
    'Solungaç',
    'Solungaçları dışarıdan örten kemik plakalar dizisidir (operculare, suboperculare, interoperculare, praeoperculare). Ağız ile birlikte bir pompa gibi çalışarak suyu solungaçların üzerinden arkaya akıtır.',
    'M214 272 Q246 300 240 360 Q230 372 214 366 Q206 320 214 272 Z',
    'M218 290 Q232 318 226 352',
  ),
);

const GILL_ARCH_DESCRIPTION =
  'Dört çift solungaç yayı solungaç filamentlerini taşır. Her yay eklemli kemik parçalarından oluşur; iç kenarındaki solungaç dikenleri (branchiospinae) suyu süzerek besin parçalarının solungaçlara kaçmasını önler.';

// These four have to be added before the vertebra loop, since the bone list runs from the head
// through the gill arches to the spine.
for (let i = 0; i < 4; i += 1) {
  // The arches stand 13 units apart, while the gills below start at the same 222 but step by 15.
  // The fourth arch therefore starts at 261 and the fourth gill at 267. The path goes down one
  // curve, steps 4 units left and returns along a second curve.
  const x = 222 + 13 * i;
  add(
    bone(
      `gill-arch-${i + 1}`,
      `Solungaç yayı ${i + 1}`,
      'Arcus branchialis',
      'Solungaç',
      GILL_ARCH_DESCRIPTION,
      `M${n(x)} 304 Q${n(x + 21)} 342 ${n(x + 2)} 376 L${n(x - 2)} 372 Q${n(x + 14)} 340 ${n(x - 4)} 307 Z`,
    ),
  );
}

const VERTEBRA_DESCRIPTION =
  'Alabalıkta yaklaşık 60 omur bulunur; çizimde omurga 28 temsili parçayla gösterilir. Omur gövdeleri iki yandan çukur (amfisöl) yapıdadır, aralarında sırt ipliğinin (notochorda) kalıntısı bulunur. Yukarıdaki sinir yayı ve dikeni omuriliği korur.';
const RIB_DESCRIPTION =
  'Gövde omurlarından karın boşluğunun yan duvarına inen ince kaburgalardır (costae pleurales). Karın organlarını çevreler ve gövde kaslarının kas bölmelerine (myomer) destek olur.';
const HAEMAL_DESCRIPTION =
  'Kuyruk omurlarının altındaki hemal yaylar, kuyruk atardamarı ile toplardamarının geçtiği kanalı çevreler ve aşağıda hemal dikenle sonlanır. Karın boşluğunun bittiği yerden geriye, kaburgaların yerini alırlar.';

// Each pass adds a vertebra and then the one rib or haemal arch belonging to it, so the pairs stay
// adjacent in the list. The 28 passes yield 56 bones.
for (let i = 0; i < 28; i += 1) {
  // Runs from 282 to 822. A vertebral body is about 13 units wide, so the step of 20 leaves a gap
  // between neighbours.
  const x = 282 + 20 * i;
  // The spine drops slightly towards the tail, from 292 to 312.25. Multiples of 0.75 are exact in
  // binary, so these heights need no scaling to print cleanly, unlike those of the spinal nerves.
  const y = 292 + 0.75 * i;
  // Written as an object because a vertebra is a group: both paths are drawn around 0 0 and the
  // transform moves them into place, so one shape serves all 28. The body spans 5 units above and
  // below the centre, and the spine reaches up to 29 above it.
  add({
    id: `vertebra-${i + 1}`,
    name: `Omur · temsili parça ${i + 1}`,
    latin: 'Vertebra',
    layer: 'bones',
    region: i < 20 ? 'Gövde' : 'Kuyruk',
    description: VERTEBRA_DESCRIPTION,
    nodes: [
      {
        type: 'g',
        props: { transform: `translate(${n(x)} ${n(y)})` },
        children: [path('M-6 -5 L6 -5 L7 5 L-6 5 Z'), path('M-2 -5 L1 -28 L4 -29 L2 -4 Z')],
      },
    ],
  });
  // The index is zero-based, so vertebrae 1 to 18 get a rib and 19 to 28 a haemal arch. This limit
  // is separate from the region limit of 20 above. A rib hangs from 6 to 83 units below the
  // vertebra's centre: rib-1 starts at 282 298 and reaches down to 375.
  if (i < 18) {
    add(
      bone(
        `rib-${i + 1}`,
        `Kaburga · temsili parça ${i + 1}`,
        'Costa',
        'Gövde',
        RIB_DESCRIPTION,
        `M${n(x)} ${n(y + 6)} Q${n(x + 17)} ${n(y + 45)} ${n(x + 8)} ${n(y + 83)} L${n(x + 4)} ${n(y + 83)} ` +
          `Q${n(x + 12)} ${n(y + 45)} ${n(x - 3)} ${n(y + 7)} Z`,
      ),
    );
  } else {
    // The id keeps the vertebra's number while the name counts from one, so haemal-19 is shown as
    // part 1. The region is fixed to the tail, which means vertebrae 19 and 20 count as trunk
    // although their arches count as tail.
    add(
      bone(
        `haemal-${i + 1}`,
        `Hemal yay · temsili parça ${i - 17}`,
        'Arcus haemalis',
        'Kuyruk',
        HAEMAL_DESCRIPTION,
        `M${n(x - 3)} ${n(y + 6)} L${n(x + 4)} ${n(y + 33)} L${n(x + 7)} ${n(y + 34)} L${n(x + 2)} ${n(y + 6)} Z`,
      ),
    );
  }
}

// Closes the block of bones. The bases of the dorsal, pectoral, anal and caudal fins repeat the
// starting points of the fin lines in FISH_DETAILS, for example 491 242 for the dorsal fin; moving
// a base here calls for the same move there.
add(
  bone(
    'pectoral-girdle',
    'Göğüs kuşağı',
    'Cingulum pectorale',
    'Göğüs yüzgeci',
    'Solungaç kapağının hemen arkasında, en büyüğü cleithrum olan kemiklerden kurulan kemerdir. Üstte kafatasına bağlanır, göğüs yüzgecini taşır ve solungaç boşluğunun arka duvarını oluşturur.',
    'M248 290 Q262 330 270 372 L262 374 Q252 334 240 294 Z',
  ),
  bone(
    'pelvic-girdle',
    'Karın kuşağı',
    'Cingulum pelvicum',
    'Karın yüzgeci',
    'Karın yüzgeçlerini taşıyan küçük, üçgen kemik plakalardır (basipterygium). Alabalıkta omurgaya bağlanmaz, karın kasları arasında serbest durur.',
    'M462 410 L496 412 L494 420 L462 418 Z',
  ),
  fin('dorsal-rays', 'Sırt yüzgeci ışınları', 'Radii pinnae dorsalis', 'Sırt yüzgeci', [491, 242], [
    [443, 229], [460, 169], [478, 159], [493, 180], [510, 203], [532, 232],
  ]),
  fin('pectoral-rays', 'Göğüs yüzgeci ışınları', 'Radii pinnae pectoralis', 'Göğüs yüzgeci', [285, 369], [
    [329, 388], [343, 397], [326, 404], [300, 410],
  ]),
  fin('pelvic-rays', 'Karın yüzgeci ışınları', 'Radii pinnae pelvicae', 'Karın yüzgeci', [480, 418], [
    [472, 444], [485, 464], [496, 447],
  ]),
  fin('anal-rays', 'Anal yüzgeç ışınları', 'Radii pinnae analis', 'Anal yüzgeç', [640, 411], [
    [619, 431], [626, 465], [642, 450], [665, 431],
  ]),
  bone(
    'hypural',
    'Hipural plaka',
    'Os hypurale',
    'Kuyruk',
    'Son omurların yassılaşmış hemal dikenlerinden oluşan yelpaze biçimli plakalardır. Kuyruk yüzgecinin ışınları bunlara tutunur; alabalığın kuyruğu dıştan simetrik (homoserk) görünür.',
    'M832 314 L862 322 L862 344 L832 340 Z',
  ),
  fin('caudal-rays', 'Kuyruk yüzgeci ışınları', 'Radii pinnae caudalis', 'Kuyruk', [864, 333], [
    [925, 276], [917, 295], [905, 313], [905, 349], [919, 371], [927, 390],
  ]),
);

// Organs ---------------------------------------------------------------------------------------

add(
  organ(
    'brain',
    'Beyin',
    'Encephalon',
    'Baş',
    '#D8B1C0',
    'Önden arkaya koku lobları, uç beyin, büyük görme lobları (tectum opticum), beyincik ve soğan ilikten oluşur. Görme loblarının büyüklüğü alabalığın avını gözle bulan bir balık olduğunu gösterir.',
    'M178 282 Q190 268 212 270 Q236 272 244 284 Q226 294 202 294 Q184 292 178 282 Z',
    'M200 272 L202 292 M222 272 L224 292',
  ),
  organ(
    'eye',
    'Göz',
    'Oculus',
    'Baş',
    '#93B7BA',
    'Göz kapağı yoktur; mercek küreseldir ve uzağa odaklanmak için kasla geriye çekilir. Su altında kornea ışığı pek kırmadığı için odaklamanın çoğunu mercek yapar.',
    ellipse(165, 298, 16, 16),
    ellipse(165, 298, 7, 7),
  ),
);

const GILL_DESCRIPTION =
  'Her solungaç yayı iki sıra solungaç filamenti taşır; filamentlerin üzerindeki ince lameller gaz alışverişinin yapıldığı yüzeydir. Kan lamellerde suya ters yönde akar (karşı akım), bu da sudaki oksijenin çok verimli alınmasını sağlar.';

// Placed between the eye and the oesophagus because the list order of the organs is pinned.
for (let i = 0; i < 4; i += 1) {
  // The gill arteries use this same formula, so each pair of vessels follows its gill. For the
  // second gill x is 237, and its outline starts at 237 309. The four filaments are drawn with
  // relative strokes, so only their starting points depend on x.
  const x = 222 + 15 * i;
  add(
    organ(
      `gills-${i + 1}`,
      `Solungaç ${i + 1}`,
      'Branchiae',
      'Solungaç',
      '#BF817D',
      GILL_DESCRIPTION,
      `M${n(x)} 309 Q${n(x + 22)} 340 ${n(x + 5)} 374 L${n(x - 7)} 368 Q${n(x + 10)} 340 ${n(x - 8)} 315 Z`,
      `M${n(x - 3)} 323 l13 -4 M${n(x)} 335 l14 -3 M${n(x)} 347 l14 0 M${n(x - 1)} 358 l12 3`,
    ),
  );
}

// The adipose fin is an organ with a plain outline rather than a call to fin, because it has no
// rays. The heart and the bulbus share one region with the ventral aorta, so zooming to it frames
// them together.
add(
  organ(
    'oesophagus',
    'Yemek borusu',
    'Oesophagus',
    'Ön karın',
    '#D8B49A',
    'Yutağı mideye bağlayan kısa, kaslı borudur. Alabalıkta yüzme kesesi bir kanalla (ductus pneumaticus) yemek borusuna açılır; balık yüzeyden yuttuğu havayla keseyi doldurabilir.',
    'M252 312 Q280 306 312 316 L310 326 Q280 320 252 324 Z',
  ),
  organ(
    'kidney',
    'Böbrek',
    'Ren',
    'Dorsal gövde',
    '#95736E',
    'Omurganın hemen altında, yüzme kesesinin üstünde baştan sona uzanan koyu renkli şerittir. Ön bölümü (baş böbreği) kan yapımı ve bağışıklıkta, arka bölümü idrar yapımında görev alır; tatlı suda fazla suyu atar.',
    'M290 300 Q500 300 780 318 L780 324 Q500 314 290 310 Z',
  ),
  organ(
    'swim-bladder',
    'Yüzme kesesi',
    'Vesica natatoria',
    'Dorsal gövde',
    '#C5CEC0',
    'Böbreğin altında uzanan gazla dolu kesedir. İçindeki gaz miktarı değiştirilerek balığın yoğunluğu suya eşitlenir ve balık kas gücü harcamadan istediği derinlikte asılı kalır.',
    'M300 318 Q480 306 700 326 Q690 338 640 338 Q480 334 310 336 Q296 328 300 318 Z',
    'M330 326 Q480 318 680 330',
  ),
  organ(
    'stomach',
    'Mide',
    'Gaster',
    'Ön karın',
    '#D9AD7B',
    'U biçimli, kaslı bir kesedir; yırtıcı beslenen alabalıkta bütün yutulan avı depolar ve asitle sindirmeye başlar.',
    'M310 326 Q350 322 380 340 Q388 372 360 380 Q336 378 340 358 Q330 344 310 336 Z',
  ),
  organ(
    'liver',
    'Karaciğer',
    'Hepar',
    'Ön karın',
    '#A26D64',
    'Karın boşluğunun önünde, kalbin hemen arkasında yer alır. Safra yapar, yağ ve glikojen depolar; dişilerde yumurta sarısı öncülünü (vitellogenin) üretir.',
    'M262 340 Q300 328 330 342 Q340 374 312 392 Q280 398 262 380 Q252 360 262 340 Z',
  ),
  organ(
    'gallbladder',
    'Safra kesesi',
    'Vesica fellea',
    'Ön karın',
    '#8FA782',
    'Karaciğerin yaptığı safrayı depolayan yeşilimsi kesedir; yağların sindirimi için safrayı bağırsağın başlangıcına boşaltır.',
    'M320 372 Q334 366 340 376 Q336 388 322 386 Q314 380 320 372 Z',
  ),
  organ(
    'pyloric-caeca',
    'Pilorik çekumlar',
    'Caeca pylorica',
    'Ön karın',
    '#D9C596',
    'Midenin çıkışındaki bağırsak bölümünden çıkan çok sayıda (alabalıkta 40’ı aşan) kör uçlu kesedir. Bağırsağın emici yüzeyini büyütür ve sindirim enzimleri salgılar.',
    'M360 344 Q392 336 420 350 Q418 372 396 376 Q370 372 360 344 Z',
  ),
  organ(
    'intestine',
    'Bağırsak',
    'Intestinum',
    'Karın',
    '#DEBA92',
    'Et yiyen balıklarda olduğu gibi kısa ve az kıvrımlıdır; pilorik çekumlardan anüse kadar hemen hemen düz uzanır. Sindirim ve emilim burada tamamlanır.',
    'M420 352 Q520 352 620 372 Q640 386 630 398 L610 400 Q520 386 420 376 Z',
  ),
  organ(
    'spleen',
    'Dalak',
    'Lien',
    'Karın',
    '#98768D',
    'Midenin arkasında duran koyu kırmızı organdır. Kan hücrelerini yapar, depolar ve yıpranmış alyuvarları ayıklar.',
    'M440 340 Q470 334 486 344 Q476 354 446 352 Z',
  ),
  organ(
    'gonad',
    'Eşey bezi',
    'Gonas',
    'Karın',
    '#C9B18E',
    'Yüzme kesesinin altında, karın boşluğunun tavanı boyunca uzanan çift organdır: dişide yumurtalık (ovarium), erkekte testis. Üreme mevsiminde karın boşluğunun büyük kısmını doldurabilir.',
    'M380 336 Q520 330 640 352 Q630 362 600 362 Q500 350 392 350 Z',
  ),
  organ(
    'adipose-fin',
    'Yağ yüzgeci',
    'Pinna adiposa',
    'Yağ yüzgeci',
    '#B8CDBE',
    'Sırt yüzgeci ile kuyruk arasındaki küçük, ışınsız deri kıvrımıdır. Alabalık ve somon ailesinin (Salmonidae) tanı özelliklerindendir; kuyruğa yakın su akışını algılamaya yardım ettiği düşünülür.',
    'M744 257 Q762 244 788 251 L797 262 Q770 259 744 262 Z',
  ),
  organ(
    'heart',
    'Kalp',
    'Cor',
    'Kalp',
    '#BF756B',
    'Solungaçların altında, kalp kesesi içinde durur ve tek dolaşım yolunda kanı yalnızca solungaçlara pompalar. Kan sırasıyla venöz sinüs, kulakçık (atrium) ve kalın duvarlı karıncıktan (ventriculus) geçer.',
    'M272 382 Q292 372 312 382 Q318 398 298 405 Q278 404 272 382 Z',
    'M280 390 Q294 384 306 392',
  ),
  organ(
    'bulbus',
    'Arter soğanı',
    'Bulbus arteriosus',
    'Kalp',
    '#D3B8A5',
    'Karıncığın önündeki esnek genişlemedir; duvarı kalp kası içermez, düz kas ve bol elastik dokudan yapılmıştır. Karıncığın kesik kesik attığı kanı depolayıp ventral aorta düzgün bir akımla verir ve ince solungaç damarlarını basınç dalgalarından korur.',
    'M256 380 Q266 372 276 380 Q274 392 262 394 Q252 390 256 380 Z',
  ),
);

// Nerves ---------------------------------------------------------------------------------------

add(
  nerve(
    'spinal-cord',
    'Omurilik',
    'Medulla spinalis',
    'Dorsal gövde',
    'Omurların sinir yayları içinde beyinden kuyruğa uzanır; her kas bölmesine bir çift omurilik siniri verir. Arka beyindeki iki büyük Mauthner hücresinin aksonları omurilik boyunca iner ve ani kaçış hareketini başlatır.',
    'M240 282 Q540 290 830 304',
    6,
  ),
  nerve(
    'olfactory',
    'Koku siniri',
    'Nervus olfactorius',
    'Baş',
    'Burun deliklerinin gerisindeki koku çukurlarından koku loblarına uzanır. Alabalık ve somonlar doğdukları akarsuyu büyük ölçüde kokusundan tanır.',
    'M178 284 L140 296 L122 304',
  ),
  nerve(
    'optic',
    'Görme siniri',
    'Nervus opticus',
    'Baş',
    'Retinadan görme loblarına uzanan kalın sinirdir; balıklarda iki sinir tamamen çaprazlaşır, yani sol göz sağ görme lobuna bağlanır.',
    'M186 290 L168 298',
    5,
  ),
  nerve(
    'trigeminal',
    'Üçüz sinir',
    'Nervus trigeminus',
    'Baş',
    'Burun, ağız ve çenelerin derisinden duyu alır ve çene kaslarını uyarır.',
    'M200 290 Q170 310 130 318 M190 292 Q160 320 130 330',
  ),
  nerve(
    'facial',
    'Yüz siniri',
    'Nervus facialis',
    'Baş',
    'Ağızdaki ve dudaklardaki tat tomurcuklarından duyu taşır, solungaç kapağının kaslarını uyarır.',
    'M210 292 Q200 320 170 340',
  ),
  nerve(
    'vagus',
    'Vagus siniri',
    'Nervus vagus',
    'Solungaç',
    'Solungaç yaylarına, kalbe ve sindirim kanalına dallar verir; solungaç kaslarını ve kalp hızını düzenler.',
    'M230 290 Q236 320 250 340 L300 350',
  ),
  nerve(
    'lateral-line',
    'Yan çizgi siniri',
    'Nervus lineae lateralis',
    'Gövde',
    'Gövdenin iki yanındaki yan çizgi kanalı boyunca uzanır. Kanaldaki duyu tomurcukları (neuromast) suyun titreşimlerini ve akıntıyı algılar; balık bununla sürüde yer tutar ve avını karanlıkta bulur.',
    'M236 292 Q520 302 864 330',
    5,
  ),
);

/**
 * Shared by the ten branches, since they differ only in position and region.
 */
const SPINAL_DESCRIPTION =
  'Omurilikten her kas bölmesine (myomer) bir çift sinir çıkar: sırt dalı üstteki, karın dalı alttaki gövde kaslarını uyarır ve deriden duyu alır. Çizimde dallar temsili aralıklarla gösterilir.';

// The first eight branches belong to the trunk. The ninth stands at x = 686, just behind vertebra
// 21 at 682, where the tail region begins.
for (let i = 0; i < 10; i += 1) {
  const x = 334 + 44 * i;
  // The height in tenths, so that the texts read 282.8 rather than 282.79999999999995.
  const y10 = 2810 + 18 * i;
  // Gives the text for a height k units below the start of the branch; a negative k lies above it.
  // The sum stays in whole tenths and is divided once at the end: for the second branch y(16) is
  // (2828 + 160) / 10 = 298.8, and y(-25) is 257.8.
  const y = (k: number) => n((y10 + 10 * k) / 10);
  add(
    nerve(
      `spinal-${i + 1}`,
      `Spinal sinir · temsili dal ${i + 1}`,
      'Nervus spinalis',
      i < 8 ? 'Gövde' : 'Kuyruk',
      SPINAL_DESCRIPTION,
      `M${n(x)} ${y(0)} Q${n(x + 10)} ${y(16)} ${n(x + 4)} ${y(38)} ` +
        `M${n(x + 5)} ${y(23)} L${n(x - 4)} ${y(-25)} M${n(x + 4)} ${y(38)} L${n(x + 17)} ${y(75)}`,
      4,
    ),
  );
}

// Several strokes in one path text keep a branching nerve a single structure, with one id and one
// description. Neither call passes a width, so both get the default.
add(
  nerve(
    'pectoral-nerves',
    'Göğüs yüzgeci sinirleri',
    'Nervi pinnae pectoralis',
    'Göğüs yüzgeci',
    'Öndeki omurilik sinirlerinin birleşmesiyle oluşan küçük ağdan çıkar ve göğüs yüzgecinin kaslarını uyarır.',
    'M246 300 Q268 340 290 372 M290 372 L320 392 M290 372 L300 404',
  ),
  nerve(
    'pelvic-nerves',
    'Karın yüzgeci sinirleri',
    'Nervi pinnae pelvicae',
    'Karın yüzgeci',
    'Karın yüzgecinin hizasındaki omurilik sinirlerinden çıkar ve yüzgeci açıp kapatan kasları uyarır.',
    'M470 318 Q474 380 482 420 M482 420 L476 444 M482 420 L494 446',
  ),
);

// Vessels --------------------------------------------------------------------------------------

add(
  artery(
    'ventral-aorta',
    'Ventral aort',
    'Aorta ventralis',
    'Kalp',
    'Arter soğanından öne, solungaçların altına uzanır ve oksijeni az kanı dört çift solungaca giden arterlere dağıtır.',
    'M264 386 Q250 378 224 376',
    6,
  ),
);

const AFFERENT_DESCRIPTION =
  'Ventral aorttan çıkıp solungaç yayı boyunca yükselir ve oksijeni az kanı filamentlere dağıtır.';
const EFFERENT_DESCRIPTION =
  'Solungaç lamellerinden oksijence zenginleşmiş kanı toplar ve yukarıda öbür arterlerle birleşip dorsal aortu oluşturur.';

// Each pass adds the afferent and then the efferent artery of one gill, so the list alternates
// between them instead of holding four of each in a row.
for (let i = 0; i < 4; i += 1) {
  // Must match the x of the gill loop, or the vessels drift away from their gills. All four
  // efferent paths end in the literal 303 290, the point where the dorsal aorta starts; the first
  // one runs from 232 323 through 224 297 to there.
  const x = 222 + 15 * i;
  add(
    artery(
      `afferent-${i + 1}`,
      `Solungaca giden arter ${i + 1}`,
      'Arteria branchialis afferens',
      'Solungaç',
      AFFERENT_DESCRIPTION,
      `M${n(x + 4)} 375 Q${n(x + 16)} 351 ${n(x + 4)} 325`,
      4,
    ),
    artery(
      `efferent-${i + 1}`,
      `Solungaçtan çıkan arter ${i + 1}`,
      'Arteria branchialis efferens',
      'Solungaç',
      EFFERENT_DESCRIPTION,
      `M${n(x + 10)} 323 Q${n(x + 11)} 304 ${n(x + 2)} 297 L303 290`,
      4,
    ),
  );
}

// Several paths continue one another through shared end points: the dorsal aorta ends and the
// caudal artery starts at 650 312, the caudal vein passes into the renal portal vein at 650 318,
// and the anterior cardinal vein into the common one at 262 310. Change such a point in both
// texts. The main vessels are drawn in the direction of flow, so the caudal vein starts at the
// tail and runs forward. The six arteries come before the seven veins, as the tests expect.
add(
  artery(
    'dorsal-aorta',
    'Dorsal aort',
    'Aorta dorsalis',
    'Dorsal gövde',
    'Solungaçtan çıkan arterlerin birleşmesiyle oluşur ve omurganın hemen altında geriye uzanarak oksijenli kanı bütün gövdeye dağıtır.',
    'M303 290 Q480 298 650 312',
    6,
  ),
  artery(
    'caudal-artery',
    'Kuyruk atardamarı',
    'Arteria caudalis',
    'Kuyruk',
    'Dorsal aortun kuyruktaki devamıdır; hemal yayların oluşturduğu kanalın içinde kuyruk yüzgecine kadar ilerler.',
    'M650 312 Q760 322 870 334',
    5,
  ),
  artery(
    'carotid',
    'Karotis atardamarı',
    'Arteria carotis',
    'Baş',
    'İlk solungaçtan çıkan arterin öne uzanan dalıdır; beyni, gözü ve başın diğer bölümlerini besler.',
    'M240 292 Q200 290 160 300',
  ),
  artery(
    'coeliacomesenteric',
    'Çölyak-mezenterik atardamar',
    'Arteria coeliacomesenterica',
    'Karın',
    'Dorsal aorttan çıkan tek ve büyük daldır; mideyi, karaciğeri, pilorik çekumları, bağırsağı, dalağı ve eşey bezlerini besler.',
    'M380 302 Q400 330 420 360 M400 330 L340 350',
  ),
  artery(
    'renal-arteries',
    'Böbrek atardamarları',
    'Arteriae renales',
    'Dorsal gövde',
    'Dorsal aorttan çıkıp hemen üstteki böbreğe giren kısa, çok sayıdaki daldır.',
    'M360 299 Q362 304 366 308 M460 302 Q462 307 466 311 M560 306 Q562 311 566 315',
  ),
  artery(
    'pectoral-artery',
    'Göğüs yüzgeci atardamarı',
    'Arteria subclavia',
    'Göğüs yüzgeci',
    'Dorsal aortun başlangıcından çıkar, göğüs kuşağının iç yüzünden geçerek göğüs yüzgecinin kaslarını besler.',
    'M256 296 Q270 340 292 372',
  ),
  vein(
    'caudal-vein',
    'Kuyruk toplardamarı',
    'Vena caudalis',
    'Kuyruk',
    'Kuyruğun kanını hemal kanal içinde, kuyruk atardamarının altında öne taşır.',
    'M872 338 Q760 328 650 318',
    5,
  ),
  vein(
    'renal-portal',
    'Böbrek kapı toplardamarı',
    'Vena portae renalis',
    'Dorsal gövde',
    'Kuyruk toplardamarının kanını kalbe dönmeden önce böbreğin kılcal damarlarına dağıtır; bu kapı dolaşımı balıklarda, iki yaşamlılarda, sürüngenlerde ve kuşlarda bulunur; memelilerde yoktur.',
    'M650 318 Q600 314 560 312',
    5,
  ),
  vein(
    'posterior-cardinal',
    'Arka kardinal ven',
    'Vena cardinalis posterior',
    'Dorsal gövde',
    'Böbreklerden ve gövde duvarından gelen kanı toplayıp öne, ortak kardinal vene taşır.',
    'M560 310 Q420 304 290 302',
    5,
  ),
  vein(
    'anterior-cardinal',
    'Ön kardinal ven',
    'Vena cardinalis anterior',
    'Baş',
    'Baştan ve beyinden gelen kanı toplar; memelilerdeki juguler vene karşılık gelir.',
    'M170 304 Q220 300 262 310',
  ),
  vein(
    'common-cardinal',
    'Ortak kardinal ven',
    'Ductus Cuvieri',
    'Kalp',
    'Ön ve arka kardinal venlerin birleşmesiyle oluşan kısa, geniş damardır (Cuvier kanalı); bütün gövdenin kanını kalbin venöz sinüsüne boşaltır.',
    'M262 310 Q268 350 268 382',
    6,
  ),
  vein(
    'hepatic-portal',
    'Karaciğer kapı toplardamarı',
    'Vena portae hepatis',
    'Karın',
    'Mide, bağırsak ve dalaktan gelen, sindirilmiş besinlerce zengin kanı karaciğere taşır.',
    'M560 380 Q440 374 320 360',
    5,
  ),
  vein(
    'hepatic-vein',
    'Karaciğer toplardamarı',
    'Vena hepatica',
    'Kalp',
    'Karaciğerden çıkan kanı doğrudan kalbin venöz sinüsüne boşaltır.',
    'M286 370 Q282 380 274 386',
  ),
);
