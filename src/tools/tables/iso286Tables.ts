/*
 * Holds the ISO 286 data and shapes it into tables for the viewer. SIZE_RANGES, IT_GRADES and
 * STANDARD_TOLERANCES are parallel: row i of the widths belongs to range i, and column g to grade
 * g. The grade, H7 and h6 rows are computed from them once, when the module loads, so a corrected
 * width reaches all three tables. The constants must therefore stay above the rows that read them.
 * The fits are plain text and do not depend on the widths.
 */
import type { ReferenceTable, TableRow } from './referenceTable';

/** The nominal size ranges in millimetres. */
export const SIZE_RANGES: readonly string[] = [
  '0–3',
  '>3–6',
  '>6–10',
  '>10–18',
  '>18–30',
  '>30–50',
  '>50–80',
  '>80–120',
  '>120–180',
  '>180–250',
  '>250–315',
  '>315–400',
  '>400–500',
];

/**
 * The order is that of the columns in STANDARD_TOLERANCES and also supplies the headings of the
 * grade table. A new grade needs a width in each of the 13 rows at the same position.
 */
export const IT_GRADES = ['IT5', 'IT6', 'IT7', 'IT8', 'IT9', 'IT10', 'IT11'] as const;

/** Standard tolerance widths of ISO 286-1 in µm, one row per size range, grades IT5 to IT11. */
export const STANDARD_TOLERANCES: readonly (readonly number[])[] = [
  [4, 6, 10, 14, 25, 40, 60],
  [5, 8, 12, 18, 30, 48, 75],
  [6, 9, 15, 22, 36, 58, 90],
  [8, 11, 18, 27, 43, 70, 110],
  [9, 13, 21, 33, 52, 84, 130],
  [11, 16, 25, 39, 62, 100, 160],
  [13, 19, 30, 46, 74, 120, 190],
  [15, 22, 35, 54, 87, 140, 220],
  [18, 25, 40, 63, 100, 160, 250],
  [20, 29, 46, 72, 115, 185, 290],
  [23, 32, 52, 81, 130, 210, 320],
  [25, 36, 57, 89, 140, 230, 360],
  [27, 40, 63, 97, 155, 250, 400],
];

/**
 * Looked up by name, so the indices (1 for IT6, 2 for IT7) follow if a grade is inserted before
 * them. The literal types from "as const" make a misspelt grade a compile error instead of an
 * index of -1.
 */
const IT6 = IT_GRADES.indexOf('IT6');
const IT7 = IT_GRADES.indexOf('IT7');

/**
 * The range comes first as the row label, then its seven widths as text: '0–3' is followed by '4',
 * '6', '10' up to '60'.
 */
export const IT_GRADE_ROWS: readonly TableRow[] = SIZE_RANGES.map((range, i) => [
  range,
  ...STANDARD_TOLERANCES[i].map(String),
]);

/** Hole H7: the lower deviation EI is 0, the upper ES is IT7. */
export const H7_ROWS: readonly TableRow[] = SIZE_RANGES.map((range, i) => {
  // For '>18–30' the IT7 width is 21, which gives '0 / +21', '+21', '0'. The cells must keep the
  // order of the headings: lower and upper together, then ES, then EI.
  const it7 = STANDARD_TOLERANCES[i][IT7];
  return [range, `0 / +${it7}`, `+${it7}`, '0'];
});

/** Shaft h6: the upper deviation es is 0, the lower ei is −IT6. */
export const SHAFT_H6_ROWS: readonly TableRow[] = SIZE_RANGES.map((range, i) => {
  // For '>18–30' the IT6 width is 13, which gives '-13 / 0', '0', '-13'. The combined cell puts
  // the lower deviation first, while the single cells put the upper one, es, first.
  const it6 = STANDARD_TOLERANCES[i][IT6];
  return [range, `-${it6} / 0`, '0', `-${it6}`];
});

/**
 * Widths by column index, shared by the clearance and interference categories. The transition
 * category has its own list, with 145 instead of 125 for the longer texts of its third column.
 */
const FIT_WIDTHS = [88, 130, 125, 240];

/**
 * The order here is the tab order, and these four already fill the viewer's limit of
 * MAX_SHOWN_TABLES, so a fifth would get no tab. The id 'fits' is the one the screen opens on. The
 * fits table has no grid of its own and takes it from the categories, which also bring their own
 * infoText under the shared title. The grade table leaves out columnWidths, so its eight columns
 * keep the default widths.
 */
export const ISO_286_TABLES: readonly ReferenceTable[] = [
  {
    id: 'fits',
    label: 'Yaygın Geçmeler',
    infoTitle: 'Delik esaslı ISO 286 geçmeleri',
    categories: [
      {
        id: 'clearance',
        label: 'Boşluklu',
        infoText: 'Mil her durumda delikten küçüktür; hareketli ve kolay sökülebilir bağlantılar için.',
        columns: ['Geçme', 'Karakter', 'Boşluk', 'Yaygın kullanım'],
        columnWidths: FIT_WIDTHS,
        rows: [
          ['H7/h6', 'Hassas kayar', '0 / düşük', 'Merkezleme, kılavuzlama, elle kaydırma'],
          ['H7/g6', 'Hassas boşluklu', 'Düşük', 'Hassas miller, hafif dönen parçalar'],
          ['H7/f7', 'Normal boşluklu', 'Orta', 'Yataklar, orta hızlı dönen miller'],
          ['H8/f7', 'Genel kayar', 'Orta', 'Genel makine parçaları, uzun yataklar'],
          ['H8/e8', 'Geniş boşluklu', 'Yüksek', 'Yüksek hız, sıcaklık farkı olan parçalar'],
          ['H9/d9', 'Serbest hareketli', 'Yüksek', 'Gevşek kılavuzlar, tarım ve ağır makine'],
          ['H11/c11', 'Çok serbest', 'Çok yüksek', 'Kaba toleranslı ve kirli ortam uygulamaları'],
        ],
      },
      {
        id: 'transition',
        label: 'Geçiş',
        infoText: 'Gerçek ölçülere bağlı olarak küçük boşluk veya küçük sıkılık oluşabilir.',
        columns: ['Geçme', 'Karakter', 'Sonuç', 'Yaygın kullanım'],
        columnWidths: [88, 130, 145, 240],
        rows: [
          ['H7/js6', 'Simetrik geçiş', 'Az boşluk / az sıkılık', 'Sık sökülen hassas merkezlemeler'],
          ['H7/k6', 'Hafif geçiş', 'Az sıkılık', 'Kasnak, dişli ve kaplin merkezleme'],
          ['H7/m6', 'Orta geçiş', 'Sıkılık olası', 'Titreşimli dişli ve kaplin bağlantıları'],
          ['H7/n6', 'Sıkı geçiş', 'Genelde sıkı', 'Yük altında hassas konumlanan göbekler'],
          ['H8/js7', 'Genel geçiş', 'Değişken', 'Daha geniş toleranslı merkezleme'],
        ],
      },
      {
        id: 'interference',
        label: 'Sıkı',
        infoText: 'Mil delikten büyüktür; pres veya ısıl montaj gerektiren kalıcı bağlantılar için.',
        columns: ['Geçme', 'Karakter', 'Sıkılık', 'Yaygın kullanım'],
        columnWidths: FIT_WIDTHS,
        rows: [
          ['H7/p6', 'Hafif pres', 'Düşük', 'Kalıcı dişli ve burç montajı'],
          ['H7/r6', 'Orta pres', 'Orta', 'Yük taşıyan göbekler ve burçlar'],
          ['H7/s6', 'Sıkı pres', 'Yüksek', 'Kalıcı kaplin ve dişli bağlantıları'],
          ['H7/u6', 'Ağır pres', 'Çok yüksek', 'Büyük tork aktaran kalıcı bağlantılar'],
          ['H8/s7', 'Genel pres', 'Yüksek', 'Daha geniş imalat toleranslı kalıcı montaj'],
          ['H8/u8', 'Ağır genel pres', 'Çok yüksek', 'Büyük parçalar ve ağır hizmet'],
        ],
      },
    ],
  },
  {
    id: 'h7-hole',
    label: 'H7 Delik',
    infoTitle: 'H7 delik toleransı',
    infoText: "Nominal ölçü aralığı mm, sapmalar µm'dir. H deliğinde alt sapma daima 0'dır.",
    columns: ['Ölçü (mm)', 'Alt / Üst (µm)', 'ES', 'EI'],
    columnWidths: [100, 135, 82, 82],
    rows: H7_ROWS,
  },
  {
    id: 'h6-shaft',
    label: 'h6 Mil',
    infoTitle: 'h6 mil toleransı',
    infoText: "Nominal ölçü aralığı mm, sapmalar µm'dir. h milinde üst sapma daima 0'dır.",
    columns: ['Ölçü (mm)', 'Alt / Üst (µm)', 'es', 'ei'],
    columnWidths: [100, 135, 82, 82],
    rows: SHAFT_H6_ROWS,
  },
  {
    id: 'it-grades',
    label: 'IT Dereceleri',
    infoTitle: 'ISO 286 standart tolerans dereceleri',
    infoText:
      'Nominal ölçü aralığı mm, tüm tolerans genişlikleri µm\'dir. Küçük IT numarası daha hassas imalat demektir.',
    columns: ['Ölçü (mm)', ...IT_GRADES],
    rows: IT_GRADE_ROWS,
  },
];
