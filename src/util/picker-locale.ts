/*
 * Supplies the picker's fixed words (button labels, month and weekday names, half-day marks) for a
 * given locale. The words are kept as compact rows of strings in which a list is one "|"-separated
 * text. The first call of localeWordsOf expands the rows of the whole enum into frozen objects and
 * keeps them in a module-level map; later calls only look up. The enum's names key the rows while
 * its values key the map, so a new locale needs both a name in the list and a row. An absent
 * locale gets the English words.
 */
import { defineEnum, type EnumValue } from '../vantix/utils/enum';

/** The picker's locales, in the order of the locale table. */
export const PickerLocale = defineEnum('PickerLocale', [
  'kh',
  'en',
  'mn',
  'fa',
  'zh',
  'tw',
  'nl',
  'ru',
  'it',
  'fr',
  'gr',
  'es',
  'pl',
  'pt',
  'ko',
  'kk',
  'ar',
  'tr',
  'az',
  'jp',
  'de',
  'da',
  'bn',
  'vi',
  'hy',
  'id',
  'bg',
  'eu',
  'cat',
  'th',
  'si',
  'no',
  'sq',
  'sv',
  'fi',
]);

/**
 * Derived from the enum's own list instead of being written out again, so the Record type of ROWS
 * follows the list: a name added there without a row, or a row under an unlisted name, fails to
 * compile.
 */
export type PickerLocaleName = (typeof PickerLocale.values)[number]['name'];
/**
 * The enum member itself, not its name. The lookup map is keyed by this value, so a bare string
 * such as 'en' is not a valid argument for localeWordsOf.
 */
export type PickerLocaleValue = EnumValue<'PickerLocale', PickerLocaleName>;

/** One row of the locale table; the keys keep this order. */
export interface LocaleWords {
  /**
   * Single words pass from the row unchanged; only the three list columns are split, so a "|"
   * written in here would show up as text.
   */
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  /** Twelve names, January first. */
  readonly monthShort: readonly string[];
  /** Twelve names, January first. */
  readonly monthLong: readonly string[];
  /** Seven names, Monday first. */
  readonly day: readonly string[];
  /**
   * Not localised in all rows: it, fr and pl, among others, carry the plain Latin AM and PM.
   */
  readonly am: string;
  readonly pm: string;
}

/**
 * The columns are told apart by position alone. The compiler checks that a row has eight strings,
 * but since they all have the same type it cannot notice two of them swapped, for example
 * monthLong before monthShort. A change of the order here has to be made in the destructuring of
 * wordsOf and in each row of ROWS as well.
 */
type Row = readonly [
  cancel: string,
  done: string,
  today: string,
  monthShort: string,
  monthLong: string,
  day: string,
  am: string,
  pm: string,
];

/**
 * Builds a twelve-month list for languages that number their months, already joined with "|" so
 * that it fits a Row column like a handwritten list. i runs from 0 to 11 and is raised by one:
 * numbered('', '月') gives "1月|2月|…|12月", and numbered('Th', '') gives "Th1|Th2|…|Th12". It is
 * called while ROWS is being initialised, so it must stay declared above it.
 */
const numbered = (prefix: string, suffix: string): string =>
  Array.from({ length: 12 }, (_, i) => `${prefix}${i + 1}${suffix}`).join('|');

/**
 * Shared by zh and tw, which use it for both the short and the long month names; an edit here
 * changes four columns at once. Like numbered, it has to be initialised before ROWS reads it.
 */
const ZH_MONTHS = '一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月';
/**
 * Index 0 is Monday, whereas Date.getDay() counts from Sunday as 0. A getDay() result d therefore
 * belongs to index (d + 6) % 7: Sunday 0 → 6, Monday 1 → 0.
 */
const ZH_DAYS = '星期一|星期二|星期三|星期四|星期五|星期六|星期日';

// Lists are written "|"-separated: months January first, weekdays Monday first.
const ROWS: Readonly<Record<PickerLocaleName, Row>> = {
  kh: [
    'បោះបង់',
    'រួចរាល់',
    'ថ្ងៃនេះ',
    'មករា|កុម្ភៈ|មីនា|មេសា|ឧសភា|មិថុនា|កក្កដា|សីហា|កញ្ញា|តុលា|វិច្ឆិកា|ធ្នូ',
    'មករា|កុម្ភៈ|មីនា|មេសា|ឧសភា|មិថុនា|កក្កដា|សីហា|កញ្ញា|តុលា|វិច្ឆិកា|ធ្នូ',
    'ច័ន្ទ|អង្គារ|ពុធ|ព្រហស្បតិ៍|សុក្រ|សៅរ៍|អាទិត្យ',
    'ព្រឹក',
    'ល្ងាច',
  ],
  en: [
    'Cancel',
    'Done',
    'Today',
    'Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec',
    'January|February|March|April|May|June|July|August|September|October|November|December',
    'Mon|Tue|Wed|Thur|Fri|Sat|Sun',
    'AM',
    'PM',
  ],
  mn: [
    'Цуцлах',
    'Болсон',
    'Өнөөдөр',
    numbered('', '-р сар'),
    'Нэгдүгээр сар|Хоёрдугаар сар|Гуравдугаар сар|Дөрөвдүгээр сар|Тавдугаар сар|Зургаадугаар сар|Долдугаар сар|Наймдугаар сар|Есдүгээр сар|Аравдугаар сар|Арван нэгдүгээр сар|Арван хоёрдугаар сар',
    'Даваа|Мягмар|Лхагва|Пүрэв|Баасан|Бямба|Ням',
    'ҮӨ',
    'ҮХ',
  ],
  fa: [
    'لغو',
    'تأیید',
    'امروز',
    'ژانویه|فوریه|مارس|آوریل|مه|ژوئن|ژوئیه|اوت|سپتامبر|اکتبر|نوامبر|دسامبر',
    'ژانویه|فوریه|مارس|آوریل|مه|ژوئن|ژوئیه|اوت|سپتامبر|اکتبر|نوامبر|دسامبر',
    'دوشنبه|سه‌شنبه|چهارشنبه|پنجشنبه|جمعه|شنبه|یکشنبه',
    'ق.ظ',
    'ب.ظ',
  ],
  zh: ['取消', '确定', '今天', ZH_MONTHS, ZH_MONTHS, ZH_DAYS, '上午', '下午'],
  tw: ['取消', '確定', '今天', ZH_MONTHS, ZH_MONTHS, ZH_DAYS, '上午', '下午'],
  nl: [
    'Annuleren',
    'Klaar',
    'Vandaag',
    'jan|feb|mrt|apr|mei|jun|jul|aug|sep|okt|nov|dec',
    'januari|februari|maart|april|mei|juni|juli|augustus|september|oktober|november|december',
    'ma|di|wo|do|vr|za|zo',
    'a.m.',
    'p.m.',
  ],
  ru: [
    'Отмена',
    'Готово',
    'Сегодня',
    'янв|фев|мар|апр|май|июн|июл|авг|сен|окт|ноя|дек',
    'Январь|Февраль|Март|Апрель|Май|Июнь|Июль|Август|Сентябрь|Октябрь|Ноябрь|Декабрь',
    'Пн|Вт|Ср|Чт|Пт|Сб|Вс',
    'ДП',
    'ПП',
  ],
  it: [
    'Annulla',
    'Fatto',
    'Oggi',
    'gen|feb|mar|apr|mag|giu|lug|ago|set|ott|nov|dic',
    'gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre',
    'lun|mar|mer|gio|ven|sab|dom',
    'AM',
    'PM',
  ],
  fr: [
    'Annuler',
    'Terminé',
    "Aujourd'hui",
    'janv.|févr.|mars|avr.|mai|juin|juil.|août|sept.|oct.|nov.|déc.',
    'janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre',
    'lun.|mar.|mer.|jeu.|ven.|sam.|dim.',
    'AM',
    'PM',
  ],
  gr: [
    'Ακύρωση',
    'Τέλος',
    'Σήμερα',
    'Ιαν|Φεβ|Μαρ|Απρ|Μαΐ|Ιουν|Ιουλ|Αυγ|Σεπ|Οκτ|Νοε|Δεκ',
    'Ιανουάριος|Φεβρουάριος|Μάρτιος|Απρίλιος|Μάιος|Ιούνιος|Ιούλιος|Αύγουστος|Σεπτέμβριος|Οκτώβριος|Νοέμβριος|Δεκέμβριος',
    'Δευ|Τρί|Τετ|Πέμ|Παρ|Σάβ|Κυρ',
    'π.μ.',
    'μ.μ.',
  ],
  es: [
    'Cancelar',
    'Hecho',
    'Hoy',
    'ene|feb|mar|abr|may|jun|jul|ago|sep|oct|nov|dic',
    'enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre',
    'lun|mar|mié|jue|vie|sáb|dom',
    'a. m.',
    'p. m.',
  ],
  pl: [
    'Anuluj',
    'Gotowe',
    'Dzisiaj',
    'sty|lut|mar|kwi|maj|cze|lip|sie|wrz|paź|lis|gru',
    'styczeń|luty|marzec|kwiecień|maj|czerwiec|lipiec|sierpień|wrzesień|październik|listopad|grudzień',
    'pon|wt|śr|czw|pt|sob|niedz',
    'AM',
    'PM',
  ],
  pt: [
    'Cancelar',
    'Concluído',
    'Hoje',
    'jan|fev|mar|abr|mai|jun|jul|ago|set|out|nov|dez',
    'janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro',
    'seg|ter|qua|qui|sex|sáb|dom',
    'AM',
    'PM',
  ],
  ko: ['취소', '완료', '오늘', numbered('', '월'), numbered('', '월'), '월|화|수|목|금|토|일', '오전', '오후'],
  kk: [
    'Болдырмау',
    'Дайын',
    'Бүгін',
    'қаң|ақп|нау|сәу|мам|мау|шіл|там|қыр|қаз|қар|жел',
    'қаңтар|ақпан|наурыз|сәуір|мамыр|маусым|шілде|тамыз|қыркүйек|қазан|қараша|желтоқсан',
    'дс|сс|ср|бс|жм|сб|жс',
    'ТД',
    'ТК',
  ],
  ar: [
    'إلغاء',
    'تم',
    'اليوم',
    'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر',
    'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر',
    'الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت|الأحد',
    'ص',
    'م',
  ],
  tr: [
    'İptal',
    'Tamam',
    'Bugün',
    'Oca|Şub|Mar|Nis|May|Haz|Tem|Ağu|Eyl|Eki|Kas|Ara',
    'Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık',
    'Pzt|Sal|Çar|Per|Cum|Cmt|Paz',
    'ÖÖ',
    'ÖS',
  ],
  az: [
    'Ləğv et',
    'Hazır',
    'Bu gün',
    'yan|fev|mar|apr|may|iyn|iyl|avq|sen|okt|noy|dek',
    'yanvar|fevral|mart|aprel|may|iyun|iyul|avqust|sentyabr|oktyabr|noyabr|dekabr',
    'B.e.|Ç.a.|Ç.|C.a.|C.|Ş.|B.',
    'AM',
    'PM',
  ],
  jp: [
    'キャンセル',
    '完了',
    '今日',
    numbered('', '月'),
    numbered('', '月'),
    '月曜日|火曜日|水曜日|木曜日|金曜日|土曜日|日曜日',
    '午前',
    '午後',
  ],
  de: [
    'Abbrechen',
    'Fertig',
    'Heute',
    'Jan.|Feb.|März|Apr.|Mai|Juni|Juli|Aug.|Sept.|Okt.|Nov.|Dez.',
    'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember',
    'Mo|Di|Mi|Do|Fr|Sa|So',
    'vorm.',
    'nachm.',
  ],
  da: [
    'Annuller',
    'Færdig',
    'I dag',
    'jan.|feb.|mar.|apr.|maj|jun.|jul.|aug.|sep.|okt.|nov.|dec.',
    'januar|februar|marts|april|maj|juni|juli|august|september|oktober|november|december',
    'man.|tir.|ons.|tor.|fre.|lør.|søn.',
    'AM',
    'PM',
  ],
  bn: [
    'বাতিল',
    'সম্পন্ন',
    'আজ',
    'জানু|ফেব্রু|মার্চ|এপ্রিল|মে|জুন|জুলাই|আগস্ট|সেপ্টে|অক্টো|নভে|ডিসে',
    'জানুয়ারী|ফেব্রুয়ারী|মার্চ|এপ্রিল|মে|জুন|জুলাই|আগস্ট|সেপ্টেম্বর|অক্টোবর|নভেম্বর|ডিসেম্বর',
    'সোমবার|মঙ্গলবার|বুধবার|বৃহস্পতিবার|শুক্রবার|শনিবার|রবিবার',
    'পূর্বাহ্ণ',
    'অপরাহ্ণ',
  ],
  vi: ['Hủy', 'Xong', 'Hôm nay', numbered('Th', ''), numbered('Tháng ', ''), 'T2|T3|T4|T5|T6|T7|CN', 'SA', 'CH'],
  hy: [
    'Չեղարկել',
    'Պատրաստ',
    'Այսօր',
    'հնվ|փտվ|մրտ|ապր|մյս|հնս|հլս|օգս|սեպ|հոկ|նոյ|դեկ',
    'հունվար|փետրվար|մարտ|ապրիլ|մայիս|հունիս|հուլիս|օգոստոս|սեպտեմբեր|հոկտեմբեր|նոյեմբեր|դեկտեմբեր',
    'երկ|երք|չրք|հնգ|ուր|շբթ|կիր',
    'AM',
    'PM',
  ],
  id: [
    'Batal',
    'Selesai',
    'Hari ini',
    'Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des',
    'Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember',
    'Sen|Sel|Rab|Kam|Jum|Sab|Min',
    'AM',
    'PM',
  ],
  bg: [
    'Отказ',
    'Готово',
    'Днес',
    'яну|фев|мар|апр|май|юни|юли|авг|сеп|окт|ное|дек',
    'януари|февруари|март|април|май|юни|юли|август|септември|октомври|ноември|декември',
    'пн|вт|ср|чт|пт|сб|нд',
    'пр.об.',
    'сл.об.',
  ],
  eu: [
    'Utzi',
    'Eginda',
    'Gaur',
    'urt.|ots.|mar.|api.|mai.|eka.|uzt.|abu.|ira.|urr.|aza.|abe.',
    'urtarrila|otsaila|martxoa|apirila|maiatza|ekaina|uztaila|abuztua|iraila|urria|azaroa|abendua',
    'al.|ar.|az.|og.|or.|lr.|ig.',
    'AM',
    'PM',
  ],
  cat: [
    'Cancel·la',
    'Fet',
    'Avui',
    'gen.|febr.|març|abr.|maig|juny|jul.|ag.|set.|oct.|nov.|des.',
    'gener|febrer|març|abril|maig|juny|juliol|agost|setembre|octubre|novembre|desembre',
    'dl.|dt.|dc.|dj.|dv.|ds.|dg.',
    'a. m.',
    'p. m.',
  ],
  th: [
    'ยกเลิก',
    'เสร็จสิ้น',
    'วันนี้',
    'ม.ค.|ก.พ.|มี.ค.|เม.ย.|พ.ค.|มิ.ย.|ก.ค.|ส.ค.|ก.ย.|ต.ค.|พ.ย.|ธ.ค.',
    'มกราคม|กุมภาพันธ์|มีนาคม|เมษายน|พฤษภาคม|มิถุนายน|กรกฎาคม|สิงหาคม|กันยายน|ตุลาคม|พฤศจิกายน|ธันวาคม',
    'จ.|อ.|พ.|พฤ.|ศ.|ส.|อา.',
    'ก่อนเที่ยง',
    'หลังเที่ยง',
  ],
  si: [
    'Prekliči',
    'Končano',
    'Danes',
    'jan|feb|mar|apr|maj|jun|jul|avg|sep|okt|nov|dec',
    'januar|februar|marec|april|maj|junij|julij|avgust|september|oktober|november|december',
    'pon|tor|sre|čet|pet|sob|ned',
    'dop.',
    'pop.',
  ],
  no: [
    'Avbryt',
    'Ferdig',
    'I dag',
    'jan|feb|mar|apr|mai|jun|jul|aug|sep|okt|nov|des',
    'januar|februar|mars|april|mai|juni|juli|august|september|oktober|november|desember',
    'man|tir|ons|tor|fre|lør|søn',
    'a.m.',
    'p.m.',
  ],
  sq: [
    'Anulo',
    'U krye',
    'Sot',
    'jan|shk|mar|pri|maj|qer|korr|gush|sht|tet|nën|dhj',
    'janar|shkurt|mars|prill|maj|qershor|korrik|gusht|shtator|tetor|nëntor|dhjetor',
    'Hën|Mar|Mër|Enj|Pre|Sht|Die',
    'p.d.',
    'm.d.',
  ],
  sv: [
    'Avbryt',
    'Klar',
    'I dag',
    'jan|feb|mar|apr|maj|jun|jul|aug|sep|okt|nov|dec',
    'januari|februari|mars|april|maj|juni|juli|augusti|september|oktober|november|december',
    'mån|tis|ons|tors|fre|lör|sön',
    'fm',
    'em',
  ],
  fi: [
    'Peruuta',
    'Valmis',
    'Tänään',
    'tammi|helmi|maalis|huhti|touko|kesä|heinä|elo|syys|loka|marras|joulu',
    'tammikuu|helmikuu|maaliskuu|huhtikuu|toukokuu|kesäkuu|heinäkuu|elokuu|syyskuu|lokakuu|marraskuu|joulukuu',
    'ma|ti|ke|to|pe|la|su',
    'ap.',
    'ip.',
  ],
};

/**
 * Turns one compact row into the object callers see. The number of names is not checked: a missing
 * or extra "|" in a row shifts the names behind it and gives a list that no longer has twelve or
 * seven entries.
 */
function wordsOf(row: Row): LocaleWords {
  // Must name the columns in the order of Row; the labels in the tuple type are documentation and
  // do not bind these names.
  const [cancel, done, today, monthShort, monthLong, day, am, pm] = row;
  // The same object is handed to each caller asking for this locale, so it must not change.
  // Object.freeze is shallow, which is why the three arrays are frozen on their own as well.
  // "Jan|Feb|…|Dec" becomes an array with "Jan" at 0 and "Dec" at 11, the same numbering as
  // Date.getMonth().
  return Object.freeze({
    cancel,
    done,
    today,
    monthShort: Object.freeze(monthShort.split('|')),
    monthLong: Object.freeze(monthLong.split('|')),
    day: Object.freeze(day.split('|')),
    am,
    pm,
  });
}

/**
 * Null until the first lookup; afterwards it holds the finished map for the life of the module, as
 * nothing here clears it.
 */
let _localeTable: ReadonlyMap<PickerLocaleValue, LocaleWords> | null = null;

/**
 * Builds the map on first use, so that merely importing the module does not split the lists. Going
 * through this function instead of reading _localeTable directly is what guarantees a filled map.
 */
function localeTable(): ReadonlyMap<PickerLocaleValue, LocaleWords> {
  // Walks the enum's values, not the keys of ROWS, so the entries follow the enum's order and each
  // is keyed by the enum value. A failure while building would leave _localeTable null, and the
  // next call would start again.
  _localeTable ??= new Map(PickerLocale.values.map((locale) => [locale, wordsOf(ROWS[locale.name])]));
  return _localeTable;
}

/** The row of `locale`; the row en when there is none (an absent locale). */
export function localeWordsOf(locale: PickerLocaleValue | null | undefined): LocaleWords {
  const table = localeTable();
  // Two cases end at the English row: no locale was passed, so the map is not asked at all, or the
  // map has no entry for it. Keys are compared by identity, so an object that merely resembles an
  // enum value also gets English. The cast holds because en is in the enum's list and the map has
  // an entry for each listed value.
  return (locale ? table.get(locale) : undefined) ?? (table.get(PickerLocale.en) as LocaleWords);
}
