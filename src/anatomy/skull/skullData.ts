/*
 * Holds the head drawing as path strings in one shared coordinate system, with the Turkish texts
 * of each structure. Small helpers fill in the fields that repeat: one fixes the region, one adds
 * an organ's colour, one draws a tooth. Five lists are built with them and joined at the end into
 * the exported array. Because the paths share coordinates, neighbours meet only while their common
 * points agree, so a change to one shape often needs the same change in another.
 */
import { artery, ellipse, nerve, structure, vein } from '../builders';
import type { AnatomyStructure } from '../types';

// The head from the left, the face looking right. Everything lies in the one region "Baş".

type Extra = Parameters<typeof structure>[7];

/**
 * Passes its arguments on to structure() with the region fixed to "Baş", so that no entry can name
 * a region the view table lacks. The optional last argument carries what differs by layer: a
 * colour for organs, or the nerve, artery or vein preset for courses. Bones pass nothing there.
 * Extra is read from the eighth parameter of structure(), so a parameter inserted before it would
 * change this type.
 */
const head = (
  id: string,
  name: string,
  latin: string,
  layer: AnatomyStructure['layer'],
  description: string,
  d: string,
  extra?: Extra,
) => structure(id, name, latin, layer, 'Baş', description, d, extra);

/**
 * One closed path that starts and ends at the neck. The neck is cut flat at y 400, which is also
 * the lower edge of the view box (25 + 375), so the cut sits on the border of the full view. The
 * structures are tested against this line with a tolerance of one unit, so pulling it inwards can
 * push bones or vessels outside. Keep it to a single M, since the tests reject a second subpath.
 */
export const SKULL_OUTLINE =
  'M165 400 Q150 300 110 230 Q90 150 120 90 Q170 30 260 35 Q330 40 345 120 L348 175 L352 190 L378 232 ' +
  'L360 245 L368 262 L360 278 L366 290 L362 325 Q350 345 320 345 L290 360 L285 400 Z';

/** The brow, the bridge and wing of the nose, the parting of the lips, the chin and the ear. */
export const SKULL_DETAILS = [
  'M318 172 Q332 166 346 172',
  'M352 190 Q360 210 372 228 M362 236 Q356 240 360 245',
  'M356 270 L368 270',
  'M350 312 Q358 318 362 325',
  'M222 200 Q212 210 216 230 Q222 240 232 236 M224 210 Q220 218 226 226',
].join(' ');

/**
 * Neighbouring bones repeat the same border points, often in the opposite direction, so that no
 * gap shows between them. The frontal bone ends with the curve from 262 160 through control point
 * 250 110 to 240 48, and the parietal bone begins with that curve reversed. The parietal and
 * occipital bones share the curve between 150 80 and 180 175 in the same way, and the zygomatic
 * bone and the maxilla share the one between 340 214 and 322 238. Move a shared point or control
 * point in both paths. The tests fix the order of the nine entries.
 */
const bones: AnatomyStructure[] = [
  head(
    'frontal',
    'Alın kemiği',
    'Os frontale',
    'bones',
    'Alnı ve göz çukurlarının (orbita) tavanını oluşturur. Önde kaş kemerleri bulunur; içindeki hava boşluğu (sinus frontalis) burun boşluğuna açılır. Arkada yan kafa kemikleriyle taç dikişini (sutura coronalis) yapar.',
    'M240 48 Q300 46 330 90 Q342 120 340 172 L326 178 Q318 172 306 176 L290 168 L262 160 Q250 110 240 48 Z',
  ),
  head(
    'parietal',
    'Yan kafa kemiği',
    'Os parietale',
    'bones',
    'Kafatası tavanının ve yan duvarlarının büyük bölümünü yapan çift yassı kemiktir. İkisi orta hatta sagittal dikişle birleşir; iç yüzünde a. meningea media\'nın olukları görülür.',
    'M240 48 Q250 110 262 160 L220 170 L180 175 Q160 140 150 80 Q190 48 240 48 Z',
  ),
  head(
    'occipital',
    'Art kafa kemiği',
    'Os occipitale',
    'bones',
    'Kafatasının arka ve alt bölümünü oluşturur. Büyük deliği (foramen magnum) omuriliğin ve omur atardamarlarının geçişine izin verir; iki yanındaki çıkıntılar (condyli occipitales) atlasla eklemleşir.',
    'M150 80 Q160 140 180 175 L195 200 Q190 240 170 250 Q130 245 110 215 Q96 170 110 120 Q125 92 150 80 Z',
  ),
  head(
    'temporal',
    'Şakak kemiği',
    'Os temporale',
    'bones',
    'Kafatasının yan-alt duvarındadır; işitme ve denge organını taşıyan kayalık kısmı (pars petrosa), dış kulak yolu ve arkada mastoid çıkıntıyı içerir. Alt çeneyle çene eklemini yapar.',
    'M180 175 L220 170 L262 160 L268 200 L252 222 L240 238 Q228 246 215 240 L205 252 Q196 250 195 238 L195 200 Z',
  ),
  head(
    'sphenoid',
    'Kama kemiği',
    'Os sphenoidale',
    'bones',
    'Kafatası tabanının ortasında, kelebek biçiminde bir kemiktir; yanda yalnızca büyük kanadı görülür. Gövdesindeki Türk eyeri (sella turcica) hipofizi taşır; görme siniri ve birçok kafa siniri onun deliklerinden geçer.',
    'M262 160 L290 168 Q300 180 298 200 L286 215 L268 212 L268 200 Z',
  ),
  head(
    'zygomatic',
    'Elmacık kemiği',
    'Os zygomaticum',
    'bones',
    'Yanak çıkıntısını ve göz çukurunun dış-alt kenarını oluşturur. Geriye uzanan çıkıntısı şakak kemiğinin çıkıntısıyla birleşerek elmacık kemerini (arcus zygomaticus) yapar; çiğneme kası (m. masseter) buradan başlar.',
    'M306 208 Q318 214 332 206 L340 214 Q338 232 322 238 L300 236 L268 226 L270 216 L298 220 Z',
  ),
  head(
    'nasal',
    'Burun kemiği',
    'Os nasale',
    'bones',
    'Burun sırtının üst bölümünü yapan küçük çift kemiktir; alt bölümü kıkırdaktır. Yüzün en sık kırılan kemiğidir.',
    'M338 176 L348 176 Q352 196 360 214 L346 216 Q342 196 338 176 Z',
  ),
  head(
    'maxilla',
    'Üst çene kemiği',
    'Maxilla',
    'bones',
    'Üst dişleri taşıyan, sert damağın ön bölümünü, burun boşluğunun yan duvarını ve göz çukurunun tabanını yapan çift kemiktir. Gövdesindeki en büyük yüz sinüsü (sinus maxillaris) burun boşluğuna açılır.',
    'M300 236 L322 238 Q338 232 340 214 L346 216 L360 214 Q362 236 356 250 L358 258 L310 258 Q300 248 300 236 Z',
  ),
  head(
    'mandible',
    'Alt çene kemiği',
    'Mandibula',
    'bones',
    'Kafatasının tek hareketli kemiğidir: gövdesi alt dişleri taşır, dikey kolu (ramus) yukarıda şakak kemiğiyle çene eklemini yapar. Çiğneme kasları onu kaldırır ve yana kaydırır.',
    'M236 236 L246 236 Q250 250 250 262 Q262 272 290 274 L354 274 L358 292 Q360 320 350 328 Q320 335 268 320 Q246 314 238 300 Q232 270 236 236 Z',
  ),
];

/**
 * One text for all eight upper teeth. It counts two incisors, one canine, two premolars and three
 * molars in each half, 2 + 1 + 2 + 3 = 8, which is the number of teeth drawn per row; change the
 * two together.
 */
const UPPER_TOOTH =
  'Üst çene kemiğinin diş yuvalarına (alveoli) gömülü dişlerdir. Erişkinde her yarımda iki kesici, bir köpek, iki küçük azı ve üç büyük azı dişi bulunur; çizimde bir yarımın sekiz dişi gösterilir.';
/**
 * One text for all eight lower teeth, and it has to differ from the upper one. Descriptions are
 * not part of the search text, so words used only here, such as the name of the nerve, do not lead
 * a query to the teeth.
 */
const LOWER_TOOTH =
  'Alt çene kemiğinin diş yuvalarındaki dişlerdir. Üst dişlerle karşılıklı kapanır (okluzyon); kökleri alt çene kanalındaki sinire (n. alveolaris inferior) komşudur, bu yüzden alt dişler bu sinirle uyuşturulur.';

/** A tooth: a 4 wide rectangle from its top-left corner, closed by lines of ±4. */
const tooth = (x: number, y: number, height: number) => `M${x} ${y} h4 v${height} h-4 Z`;

/**
 * Each step yields an upper and a lower tooth, and flat() turns the eight pairs into 16 entries in
 * alternating order. Ids count from 0 and names from 1. As x grows towards the face, number 1 is
 * the rearmost tooth and number 8 the foremost. A step of 5 with a width of 4 leaves a gap of 1.
 * Upper teeth hang from the maxilla's lower edge at y 258 down to 272; lower teeth span 276 to
 * 288, just below the mandible's upper edge at 274. The lower row starts 5 units further back, so
 * lower tooth 2 stands under upper tooth 1, both at x 312.
 */
const teeth: AnatomyStructure[] = Array.from({ length: 8 }, (_, i) => [
  head(`upper-tooth-${i}`, `Üst diş · ${i + 1}`, 'Dens', 'bones', UPPER_TOOTH, tooth(312 + 5 * i, 258, 14)),
  head(`lower-tooth-${i}`, `Alt diş · ${i + 1}`, 'Dens', 'bones', LOWER_TOOTH, tooth(307 + 5 * i, 276, 12)),
]).flat();

/**
 * Takes the colour as a required argument, so an organ cannot be added without one; it reaches
 * structure() through the extra fields.
 */
const organ = (id: string, name: string, latin: string, color: string, description: string, d: string) =>
  head(id, name, latin, 'organs', description, d, { color });

/**
 * The eye and the pituitary are given as centre and radii, the others as hand-placed curves. Both
 * ellipses are tied to the optic nerve's course: the pituitary's right end lies at 263 + 7 = 270
 * and the eye's left end at 322 - 16 = 306, and the nerve runs from x 269 to 307. Moving either
 * organ means moving that end of the nerve too. The tests pin the order and the colours.
 */
const organs: AnatomyStructure[] = [
  organ(
    'brain',
    'Beyin',
    'Cerebrum',
    '#CCA7C3',
    'İki yarımküreden oluşan uç beyindir; yüzeyindeki kıvrımlar (gyri) ve oluklar (sulci) alanı genişletir. Yandan bakışta alın, yan, şakak ve art kafa lobları görülür; istemli hareket, duyu, dil ve bellek burada işlenir.',
    'M120 120 Q130 60 220 52 Q300 50 326 100 Q336 140 322 170 Q300 178 280 168 L262 182 Q240 176 220 184 Q196 178 170 186 Q130 180 118 150 Z',
  ),
  organ(
    'cerebellum',
    'Beyincik',
    'Cerebellum',
    '#B8A0C4',
    'Art kafa çukurunda, uç beynin art lobunun altında yer alır. Denge, kas tonusu ve hareketlerin uyumunu (koordinasyon) düzenler.',
    'M140 190 Q170 180 202 190 Q212 212 196 232 Q168 242 146 226 Q134 208 140 190 Z',
  ),
  organ(
    'brainstem',
    'Beyin sapı',
    'Truncus encephali',
    '#BEADB9',
    'Orta beyin, köprü (pons) ve soğan ilikten (medulla oblongata) oluşur ve foramen magnum\'da omuriliğe devam eder. Solunum ve dolaşım merkezlerini taşır; III–XII. kafa sinirlerinin çekirdekleri buradadır.',
    'M206 180 Q222 176 236 184 L232 220 Q228 240 226 262 L212 262 Q210 236 204 214 Z',
  ),
  organ(
    'eye',
    'Göz',
    'Bulbus oculi',
    '#A0C8C8',
    'Göz çukurunda yağ dokusu içinde duran göz küresidir. Işığı kornea ve mercek kırar, ağ tabaka (retina) algılar; uyarı görme siniriyle beyne iletilir. Altı dış göz kası küreyi hareket ettirir.',
    ellipse(322, 194, 16, 15),
  ),
  organ(
    'tongue',
    'Dil',
    'Lingua',
    '#CD919B',
    'Ağız tabanındaki kaslı organdır; çiğneme, yutma ve konuşmaya katılır. Tat tomurcukları taşır. Kaslarını dil altı siniri (XII) uyarır; ön üçte ikisinin tadını yüz siniri, arka üçte birinin tadını dil-yutak siniri taşır.',
    'M288 272 Q310 262 336 266 Q350 270 346 280 Q320 290 296 290 Q282 286 288 272 Z',
  ),
  organ(
    'pituitary',
    'Hipofiz',
    'Hypophysis',
    '#D5B477',
    'Kama kemiğinin Türk eyerinde oturan, nohut büyüklüğünde iç salgı bezidir. Hipotalamusa bir sapla bağlıdır; büyüme, tiroit, böbrek üstü ve üreme bezlerini yöneten hormonları salgılar.',
    ellipse(263, 195, 7, 6),
  ),
];

/**
 * Courses are open lines without a Z, styled by the nerve preset. A branching nerve is one path
 * with several M commands: the trigeminal trunk runs to 254 214 and its three branches each start
 * again from there, and the facial nerve does the same at 234 244. If a trunk's end moves, every
 * branch start must move with it. The number in brackets belongs to the name and is therefore
 * searchable: the query "VII" finds the facial nerve and also the vestibular one, whose "(VIII)"
 * contains it. The entries do not follow the numbers, and the tests hold them to this order.
 */
const nerves: AnatomyStructure[] = [
  head(
    'optic',
    'Görme siniri (II)',
    'Nervus opticus',
    'nerves',
    'Retinadan gelen görme uyarısını taşır. Göz çukurundan canalis opticus ile kafatasına girer ve hipofizin önünde karşı taraftakiyle buluşur; retinanın burun tarafından gelen lifler burada karşıya geçer (chiasma opticum).',
    'M269 194 Q290 190 307 194',
    nerve,
  ),
  head(
    'olfactory',
    'Koku siniri (I)',
    'Nervi olfactorii',
    'nerves',
    'Burun boşluğunun tavanındaki koku hücrelerinden çıkan ince lifler kalbur kemiğinin deliklerinden (lamina cribrosa) geçerek koku soğanına (bulbus olfactorius) ulaşır.',
    'M275 170 Q300 168 330 176 M312 174 L314 184 M320 175 L322 186 M328 177 L330 188',
    nerve,
  ),
  head(
    'trigeminal',
    'Üçüz sinir (V)',
    'Nervus trigeminus',
    'nerves',
    'Yüzün duyu siniridir: ganglionundan göz (V1), üst çene (V2) ve alt çene (V3) dallarına ayrılır. Alt çene dalı çiğneme kaslarını da uyarır.',
    'M228 208 L254 214 M254 214 Q280 196 306 182 M254 214 Q286 222 318 226 M254 214 Q276 250 300 284',
    nerve,
  ),
  head(
    'facial',
    'Yüz siniri (VII)',
    'Nervus facialis',
    'nerves',
    'Mimik kaslarının siniridir. Şakak kemiğinin içinden geçip kulağın altındaki delikten (foramen stylomastoideum) çıkar ve tükürük bezinin (parotis) içinde yüze yelpaze gibi dağılır; felcinde yüzün bir yarısı sarkar.',
    'M226 216 Q236 226 234 244 M234 244 Q262 232 292 226 M234 244 Q266 252 300 256 M234 244 Q258 270 282 296',
    nerve,
  ),
  head(
    'vestibular',
    'İşitme ve denge siniri (VIII)',
    'Nervus vestibulocochlearis',
    'nerves',
    'İç kulaktaki salyangozdan (cochlea) işitme, yarım daire kanallarından denge uyarılarını taşır. Şakak kemiğinin iç kulak yolundan beyin sapına girer.',
    'M222 206 L240 210',
    nerve,
  ),
  head(
    'vagus',
    'Vagus siniri (X)',
    'Nervus vagus',
    'nerves',
    'En uzun kafa siniridir: kafatasından juguler delikle çıkar, boyunda karotis ve juguler ven ile aynı kılıfta iner, göğüs ve karın organlarına parasempatik lifler verir. Gırtlak kaslarını da uyarır.',
    'M214 240 Q222 290 224 340 L228 398',
    nerve,
  ),
  head(
    'hypoglossal',
    'Dil altı siniri (XII)',
    'Nervus hypoglossus',
    'nerves',
    'Art kafa kemiğindeki kendi kanalından çıkar, boyunda öne kıvrılarak dilin kaslarına ulaşır. Hasarında dil dışarı çıkarıldığında hasarlı tarafa sapar.',
    'M212 252 Q226 290 250 300 Q276 298 300 284',
    nerve,
  ),
];

/**
 * Three arteries come first, then two veins, each with its own preset. Courses that join share a
 * point: the external carotid starts at 252 300, where the internal one passes on its way up from
 * the neck, and the sinuses end at 232 246, where the jugular vein's path ends as well. Change
 * such a point in both paths. The courses from the neck start at y 398, two units above the
 * outline's lower edge, so they stay inside the silhouette.
 */
const vessels: AnatomyStructure[] = [
  head(
    'carotid',
    'İç karotis atardamarı',
    'Arteria carotis interna',
    'vessels',
    'Ortak karotisin gırtlak hizasındaki iç dalıdır; boyunda dal vermeden yükselir, şakak kemiğindeki kanalından kafatasına girer ve beynin ön ve orta bölümünü, gözü besler.',
    'M252 398 L252 300 Q256 270 254 246 Q262 224 262 202',
    artery,
  ),
  head(
    'external-carotid',
    'Dış karotis atardamarı',
    'Arteria carotis externa',
    'vessels',
    'Yüzü, dili, boynun ön bölümünü ve kafa derisini besler. Dalları arasında yüz atardamarı (a. facialis), çene atardamarı ve kulağın önünde nabzı alınabilen yüzeysel şakak atardamarı vardır.',
    'M252 300 Q276 290 300 252 M252 300 Q244 270 238 240 Q230 200 226 160',
    artery,
  ),
  head(
    'vertebral',
    'Omur atardamarı',
    'Arteria vertebralis',
    'vessels',
    'Köprücük altı atardamarından çıkar, boyun omurlarının enine çıkıntılarındaki deliklerden yükselir ve foramen magnum\'dan girerek karşı taraftakiyle baziler atardamarı yapar; beyin sapını ve beyinciği besler.',
    'M204 398 L208 300 Q212 270 214 250',
    artery,
  ),
  head(
    'jugular',
    'İç juguler ven',
    'Vena jugularis interna',
    'vessels',
    'Dural sinüslerin devamı olarak juguler delikten çıkar; beynin, yüzün ve boynun kanını toplayarak karotisin yanında aşağı iner.',
    'M244 398 Q240 330 238 290 Q236 262 232 246',
    vein,
  ),
  head(
    'sinuses',
    'Dural venöz sinüsler',
    'Sinus durae matris',
    'vessels',
    'Beyin zarının (dura mater) katları arasındaki kapaksız toplardamar kanallarıdır. Üst sagittal sinüs kafa tavanında arkaya, enine ve sigmoid sinüsler yana ve aşağıya akar ve iç juguler vende sona erer.',
    'M318 68 Q230 36 140 82 Q104 120 118 170 Q150 196 206 218 Q226 230 232 246',
    vein,
  ),
];

/**
 * The search filters this array without sorting, so the order here is the order of the list: 9
 * bones, 16 teeth, 6 organs, 7 nerves and 5 vessels, 43 in all. Ids must be unique across all five
 * lists, not just within one.
 */
export const SKULL_STRUCTURES: AnatomyStructure[] = [...bones, ...teeth, ...organs, ...nerves, ...vessels];
