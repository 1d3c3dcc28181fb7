// Reference data of the demo backend: look-ups, car catalogue, places and legal texts.

/** The backend's role ids. */
export const ROLE_SUPPLIER = 2;
/**
 * Given to the demo driver and the reviewers, while the demo supplier and the three operators get
 * ROLE_SUPPLIER. Both numbers go straight into users.role_id.
 */
export const ROLE_USER = 3;

/**
 * The ids are repeated as plain numbers in AC_TYPES, DC_TYPES, the connectors of CAR_IMPORTS and
 * the adapter and brand rules of seed(), so renumbering a type means changing those as well.
 * `origin` is an [English, Arabic] pair split over two columns, and `active` is stored as 1 or 0.
 * Type 8 is active but in neither the AC nor the DC list, so it reaches cars and no seeded port;
 * the inactive type 9 reaches neither.
 */
export const CONNECTOR_TYPES = [
  {
    id: 1,
    name: 'Type 2',
    name_ar: 'النوع 2',
    standard: 'IEC 62196-2 (Mennekes)',
    description: 'Three-phase AC plug used across Europe, up to 22 kW at public posts.',
    icon: 'type2',
    origin: ['European', 'أوروبي'],
    active: true,
  },
  {
    id: 2,
    name: 'CCS2',
    name_ar: 'سي سي إس 2',
    standard: 'IEC 62196-3 (Combo 2)',
    description: 'DC fast charging combo built on the Type 2 inlet, up to 350 kW.',
    icon: 'ccs2',
    origin: ['European', 'أوروبي'],
    active: true,
  },
  {
    id: 3,
    name: 'CHAdeMO',
    name_ar: 'تشاديمو',
    standard: 'IEC 62196-3 (CHAdeMO)',
    description: 'Japanese DC fast charging plug found on older Nissan and Mitsubishi cars.',
    icon: 'chademo',
    origin: ['Japanese', 'ياباني'],
    active: true,
  },
  {
    id: 4,
    name: 'GB/T AC',
    name_ar: 'جي بي/تي متناوب',
    standard: 'GB/T 20234.2',
    description: 'Chinese AC plug of cars imported from China, up to 22 kW.',
    icon: 'gbt_ac',
    origin: ['Chinese', 'صيني'],
    active: true,
  },
  {
    id: 5,
    name: 'GB/T DC',
    name_ar: 'جي بي/تي مستمر',
    standard: 'GB/T 20234.3',
    description: 'Chinese DC fast charging plug, up to 250 kW.',
    icon: 'gbt_dc',
    origin: ['Chinese', 'صيني'],
    active: true,
  },
  {
    id: 6,
    name: 'Type 1',
    name_ar: 'النوع 1',
    standard: 'SAE J1772',
    description: 'Single-phase AC plug of North American and Japanese imports, up to 7.4 kW.',
    icon: 'type1',
    origin: ['North American', 'أمريكي'],
    active: true,
  },
  {
    id: 7,
    name: 'CCS1',
    name_ar: 'سي سي إس 1',
    standard: 'SAE J1772 Combo',
    description: 'DC fast charging combo of North American and Korean imports.',
    icon: 'ccs1',
    origin: ['North American', 'أمريكي'],
    active: true,
  },
  {
    id: 8,
    name: 'NACS',
    name_ar: 'ناكس',
    standard: 'SAE J3400',
    description: 'Compact North American plug carrying both AC and DC power.',
    icon: 'nacs',
    origin: ['North American', 'أمريكي'],
    active: true,
  },
  {
    id: 9,
    name: 'Household socket',
    name_ar: 'مقبس منزلي',
    standard: 'CEE 7/7 (Schuko)',
    description: 'Wall socket for slow charging with a portable cable; not offered at public posts.',
    icon: 'schuko',
    origin: ['', ''],
    active: false,
  },
] as const;

/**
 * Order matters, because seed() pairs the entries with weights by index: 5, 3 and 1 out of 9, so
 * about 56 % of AC ports are Type 2, 33 % GB/T AC and 11 % Type 1. A fourth id would not be drawn
 * until it gets a weight there.
 */
export const AC_TYPES = [1, 4, 6];
/**
 * Weighted by index in seed() with 5, 1, 4 and 1 out of 11. CCS2 and GB/T DC therefore make up
 * about 82 % of DC ports, with CHAdeMO and CCS1 at 9 % each. Reordering the list would hand these
 * shares to other plugs.
 */
export const DC_TYPES = [2, 3, 5, 7];

// Ids 1 (available) and 3 (busy) are the ones the supplier's port switch writes.
export const PORT_STATUSES: [number, string, string][] = [
  [1, 'Available', 'متاح'],
  [2, 'Charging', 'قيد الشحن'],
  [3, 'Busy', 'مشغول'],
  [4, 'Under Maintenance', 'قيد الصيانة'],
  [5, 'Out of Order', 'خارج الخدمة'],
];

/**
 * Each tuple is spread into an insert as id, name and Arabic name, so the order of its fields is
 * the order of the columns. seed() draws a charger's source by these ids with weights 5, 3, 1 and
 * 2 out of 11, which makes grid power the commonest at about 45 %. A new row stays unused until it
 * gets a weight, and a removed one must lose its weight too, or chargers would refer to an id that
 * is not in the table.
 */
export const POWER_SOURCES: [number, string, string][] = [
  [1, 'Grid', 'الشبكة العامة'],
  [2, 'Solar', 'الطاقة الشمسية'],
  [3, 'Generator', 'مولدة'],
  [4, 'Hybrid (Solar + Grid)', 'هجين (شمسي + شبكة)'],
];

/**
 * seed() draws ids 1 to 8 for stations of both kinds and adds 9 to road stations alone, ahead of
 * the drawn ones, so it takes position 0 there. The split depends on the numbers: a new category
 * with id 10 would not be drawn until the range is widened, and renumbering Fuel Station would put
 * another category on the road stations.
 */
export const LOCATION_CATEGORIES: [number, string, string][] = [
  [1, 'Parking', 'موقف سيارات'],
  [2, 'Cafe', 'مقهى'],
  [3, 'Restaurant', 'مطعم'],
  [4, 'Shop', 'متجر'],
  [5, 'Wifi', 'واي فاي'],
  [6, 'Restroom', 'دورات مياه'],
  [7, 'Hotel', 'فندق'],
  [8, 'Mall', 'مركز تجاري'],
  [9, 'Fuel Station', 'محطة وقود'],
];

/** Station status names; the supplier's cards colour "Active" and "Pending". */
export const STATION_STATUSES: Record<number, string> = { 1: 'Active', 2: 'Pending', 3: 'Inactive' };
/**
 * Must stay a key of STATION_STATUSES, which holds the matching name. seed() uses the same number
 * for stations and their chargers, together with is_verified = 1.
 */
export const STATUS_ACTIVE = 1;
/**
 * Goes with is_verified = 0 in seed(). The chargers of a pending station are pending too, since
 * both rows read the same flag, so the seeded data has no active charger at a pending station.
 * These ids are separate from PORT_STATUSES, where 2 means charging.
 */
export const STATUS_PENDING = 2;

// Market editions of a car model and the connector type ids their cars carry.
export const CAR_IMPORTS: { id: number; en: string; ar: string; connectors: number[] }[] = [
  { id: 1, en: 'European Spec', ar: 'مواصفات أوروبية', connectors: [1, 2] },
  { id: 2, en: 'American Spec', ar: 'مواصفات أمريكية', connectors: [6, 7] },
  { id: 3, en: 'Chinese Spec', ar: 'مواصفات صينية', connectors: [4, 5] },
  { id: 4, en: 'Gulf Spec', ar: 'مواصفات خليجية', connectors: [1, 2] },
  { id: 5, en: 'Korean Spec', ar: 'مواصفات كورية', connectors: [6, 7] },
  { id: 6, en: 'Japanese Spec', ar: 'مواصفات يابانية', connectors: [6, 3] },
];
/**
 * These six constants repeat the ids of CAR_IMPORTS to keep the model lists readable. Nothing ties
 * the two together, so a changed id has to be changed in both places. An id without a CAR_IMPORTS
 * entry would make the connector lookup in seed() throw, as its `!` merely silences the type
 * checker.
 */
const EU = 1;
/**
 * seed() compares with the plain number 2 for its one brand exception, where type 8 replaces the
 * usual 6 and 7. Changing this value would silently detach that rule.
 */
const US = 2;
/**
 * Leads to connectors 4 and 5, the separate AC and DC plugs of the GB/T standard.
 */
const CN = 3;
/**
 * Carries the same connectors as EU, 1 and 2, yet is an edition of its own: a model listing both
 * gets two car_model_imports rows with equal plugs.
 */
const GULF = 4;
/**
 * Shares connectors 6 and 7 with US, but the brand exception in seed() does not cover it.
 */
const KR = 5;
/**
 * Pairs 6 for AC with 3 for DC. The AC type stands first although its id is higher, because the
 * position in the list is what gets stored.
 */
const JP = 6;

/**
 * seed() unpacks these by position, so a new field belongs at the end. A null variant is stored as
 * NULL. Each entry of `imports` becomes one row, without a check for repeats, and brings its own
 * connector rows. The first model of the first brand, with [US, CN, EU], yields three import rows
 * and five connector rows: 8, then 4 and 5, then 1 and 2.
 */
type ModelSeed = [en: string, ar: string, variant: string | null, imports: number[]];

/**
 * Append new brands at the end: seed() derives the logo file name from the position, so an
 * insertion in the middle would give the brands behind it the pictures of their neighbours. `logo:
 * false` stores NULL but still counts as a position. The English name of the first brand is also
 * compared in seed() to choose its American plug, so it cannot be reworded here alone. The
 * catalogue uses no random draws, which means that editing it leaves the generated stations as
 * they are.
 */
export const CAR_BRANDS: { en: string; ar: string; country: string; logo: boolean; models: ModelSeed[] }[] = [
  {
    en: 'Tesla',
    ar: 'تسلا',
    country: 'USA',
    logo: true,
    models: [
      ['Model 3', 'موديل 3', 'Long Range', [US, CN, EU]],
      ['Model Y', 'موديل واي', null, [US, CN, EU]],
      ['Model S', 'موديل إس', 'Plaid', [US]],
    ],
  },
  {
    en: 'BYD',
    ar: 'بي واي دي',
    country: 'China',
    logo: true,
    models: [
      ['Atto 3', 'أتو 3', null, [CN, EU, GULF]],
      ['Dolphin', 'دولفين', null, [CN, EU]],
      ['Seal', 'سيل', 'AWD', [CN, EU]],
      ['Han', 'هان', null, [CN]],
    ],
  },
  {
    en: 'Hyundai',
    ar: 'هيونداي',
    country: 'South Korea',
    logo: true,
    models: [
      ['Ioniq 5', 'أيونيك 5', null, [KR, US, EU]],
      ['Kona Electric', 'كونا الكهربائية', null, [EU, KR]],
      ['Ioniq 6', 'أيونيك 6', null, [KR, EU]],
    ],
  },
  {
    en: 'Kia',
    ar: 'كيا',
    country: 'South Korea',
    logo: true,
    models: [
      ['EV6', 'إي في 6', 'GT-Line', [KR, EU, US]],
      ['Niro EV', 'نيرو الكهربائية', null, [EU, KR]],
      ['EV9', 'إي في 9', null, [US, KR]],
    ],
  },
  {
    en: 'Nissan',
    ar: 'نيسان',
    country: 'Japan',
    logo: true,
    models: [
      ['Leaf', 'ليف', null, [JP, US, EU]],
      ['Ariya', 'آريا', null, [JP, EU]],
    ],
  },
  {
    en: 'Volkswagen',
    ar: 'فولكس فاغن',
    country: 'Germany',
    logo: true,
    models: [
      ['ID.4', 'آي دي 4', null, [EU, CN, US]],
      ['ID.3', 'آي دي 3', null, [EU]],
      ['e-Golf', 'إي غولف', null, [EU]],
    ],
  },
  {
    en: 'BMW',
    ar: 'بي إم دبليو',
    country: 'Germany',
    logo: true,
    models: [
      ['i3', 'آي 3', null, [EU]],
      ['iX3', 'آي إكس 3', null, [EU, CN]],
      ['i4', 'آي 4', 'eDrive40', [EU, US]],
    ],
  },
  {
    en: 'Mercedes-Benz',
    ar: 'مرسيدس بنز',
    country: 'Germany',
    logo: true,
    models: [
      ['EQA', 'إي كيو إيه', null, [EU, GULF]],
      ['EQS', 'إي كيو إس', null, [EU, US]],
    ],
  },
  {
    en: 'Audi',
    ar: 'أودي',
    country: 'Germany',
    logo: true,
    models: [
      ['Q4 e-tron', 'كيو 4 إي ترون', null, [EU]],
      ['e-tron GT', 'إي ترون جي تي', null, [EU, US]],
    ],
  },
  {
    en: 'Porsche',
    ar: 'بورشه',
    country: 'Germany',
    logo: true,
    models: [['Taycan', 'تايكان', '4S', [EU, US, GULF]]],
  },
  {
    en: 'Renault',
    ar: 'رينو',
    country: 'France',
    logo: true,
    models: [
      ['Zoe', 'زوي', null, [EU]],
      ['Megane E-Tech', 'ميغان إي تك', null, [EU]],
    ],
  },
  {
    en: 'Peugeot',
    ar: 'بيجو',
    country: 'France',
    logo: true,
    models: [
      ['e-208', 'إي 208', null, [EU]],
      ['e-2008', 'إي 2008', null, [EU]],
    ],
  },
  {
    en: 'MG',
    ar: 'إم جي',
    country: 'China',
    logo: true,
    models: [
      ['ZS EV', 'زد إس الكهربائية', null, [CN, EU, GULF]],
      ['MG4', 'إم جي 4', null, [CN, EU]],
    ],
  },
  {
    en: 'Geely',
    ar: 'جيلي',
    country: 'China',
    logo: true,
    models: [
      ['Geometry C', 'جيومتري سي', null, [CN]],
      ['Galaxy E5', 'غالاكسي إي 5', null, [CN, GULF]],
    ],
  },
  {
    en: 'Chery',
    ar: 'شيري',
    country: 'China',
    logo: false,
    models: [
      ['eQ1', '', null, [CN]],
      ['Omoda E5', 'أومودا إي 5', null, [CN, EU]],
    ],
  },
  {
    en: 'Changan',
    ar: 'شانجان',
    country: 'China',
    logo: true,
    models: [
      ['Eado EV', 'إيدو الكهربائية', null, [CN]],
      ['Deepal SL03', 'ديبال إس إل 03', null, [CN]],
    ],
  },
  {
    en: 'Dongfeng',
    ar: 'دونغفنغ',
    country: 'China',
    logo: true,
    models: [
      ['Aeolus E70', '', null, [CN]],
      ['Nammi 01', 'نامي 01', null, [CN]],
    ],
  },
  {
    en: 'GAC Aion',
    ar: 'جي إيه سي آيون',
    country: 'China',
    logo: true,
    models: [
      ['Aion S', 'آيون إس', null, [CN]],
      ['Aion Y', 'آيون واي', 'Plus', [CN, GULF]],
    ],
  },
  {
    en: 'NIO',
    ar: 'نيو',
    country: 'China',
    logo: true,
    models: [
      ['ES6', '', null, [CN, EU]],
      ['ET5', '', null, [CN, EU]],
    ],
  },
  {
    en: 'XPeng',
    ar: 'إكس بنغ',
    country: 'China',
    logo: true,
    models: [
      ['P7', 'بي 7', null, [CN, EU]],
      ['G6', 'جي 6', null, [CN, EU]],
    ],
  },
  {
    en: 'Zeekr',
    ar: 'زيكر',
    country: 'China',
    logo: true,
    models: [
      ['001', '001', null, [CN, EU]],
      ['X', 'إكس', null, [CN, EU]],
    ],
  },
  {
    en: 'Hongqi',
    ar: 'هونشي',
    country: 'China',
    logo: false,
    models: [['E-HS9', 'إي إتش إس 9', null, [CN, GULF]]],
  },
  {
    en: 'Leapmotor',
    ar: 'ليب موتور',
    country: 'China',
    logo: true,
    models: [
      ['C11', 'سي 11', null, [CN, EU]],
      ['T03', 'تي 03', null, [CN, EU]],
    ],
  },
  {
    en: 'Wuling',
    ar: 'وولينغ',
    country: 'China',
    logo: true,
    models: [
      ['Hongguang Mini EV', 'هونغ غوانغ ميني', null, [CN]],
      ['Bingo', 'بينغو', null, [CN]],
    ],
  },
  {
    en: 'Toyota',
    ar: 'تويوتا',
    country: 'Japan',
    logo: true,
    models: [
      ['bZ4X', 'بي زد 4 إكس', null, [JP, EU, CN]],
      ['bZ3', 'بي زد 3', null, [CN]],
    ],
  },
  {
    en: 'Lexus',
    ar: 'لكزس',
    country: 'Japan',
    logo: true,
    models: [
      ['UX 300e', 'يو إكس 300 إي', null, [JP, EU]],
      ['RZ', 'آر زد', '450e', [JP, EU, US]],
    ],
  },
  {
    en: 'Chevrolet',
    ar: 'شيفروليه',
    country: 'USA',
    logo: true,
    models: [
      ['Bolt EV', 'بولت', null, [US, KR]],
      ['Menlo', 'مينلو', null, [CN]],
    ],
  },
  {
    en: 'Ford',
    ar: 'فورد',
    country: 'USA',
    logo: true,
    models: [['Mustang Mach-E', 'موستانغ ماك إي', 'GT', [US, EU]]],
  },
  {
    en: 'Jaguar',
    ar: 'جاكوار',
    country: 'United Kingdom',
    logo: true,
    models: [['I-Pace', 'آي بيس', null, [EU, GULF]]],
  },
  {
    en: 'Volvo',
    ar: 'فولفو',
    country: 'Sweden',
    logo: true,
    models: [
      ['XC40 Recharge', 'إكس سي 40 ريتشارج', null, [EU, CN]],
      ['EX30', 'إي إكس 30', null, [EU, CN]],
    ],
  },
  {
    en: 'Polestar',
    ar: 'بولستار',
    country: 'Sweden',
    logo: true,
    models: [['Polestar 2', 'بولستار 2', null, [EU, CN, US]]],
  },
  {
    en: 'Mini',
    ar: 'ميني',
    country: 'United Kingdom',
    logo: true,
    models: [['Cooper SE', 'كوبر إس إي', null, [EU]]],
  },
  {
    en: 'Skoda',
    ar: 'سكودا',
    country: 'Czech Republic',
    logo: true,
    models: [['Enyaq iV', 'إنياك', null, [EU]]],
  },
  {
    en: 'Honda',
    ar: 'هوندا',
    country: 'Japan',
    logo: false,
    models: [
      ['e:NS1', 'إي إن إس 1', null, [CN]],
      ['Honda e', 'هوندا إي', null, [JP, EU]],
    ],
  },
];

/** Station sites: [area, street, city, lat, lng]; the roads between the cities come last. */
export const PLACES: [string, string, string, number, number][] = [
  ['Mezzeh', 'Mezzeh Highway', 'Damascus', 33.5031, 36.2455],
  ['Malki', 'Malki Street', 'Damascus', 33.5212, 36.2778],
  ['Abu Rummaneh', 'Abu Rummaneh Street', 'Damascus', 33.5176, 36.2851],
  ['Kafr Souseh', 'Kafr Souseh Roundabout', 'Damascus', 33.4975, 36.2702],
  ['Bab Touma', 'Bab Touma Square', 'Damascus', 33.5131, 36.3176],
  ['Midan', 'Midan Street', 'Damascus', 33.4935, 36.3002],
  ['Baramkeh', 'Baramkeh Bridge', 'Damascus', 33.5062, 36.2918],
  ['Shaalan', 'Shaalan Street', 'Damascus', 33.5187, 36.2906],
  ['Dummar', 'Dummar Project', 'Damascus', 33.5333, 36.2245],
  ['Jaramana', 'Jaramana Main Road', 'Damascus', 33.4861, 36.3462],
  ['Rukn al-Din', 'Rukn al-Din Street', 'Damascus', 33.5351, 36.2953],
  ['Muhajirin', 'Muhajirin Slope', 'Damascus', 33.5272, 36.2817],
  ['Qassaa', 'Qassaa Street', 'Damascus', 33.5233, 36.3163],
  ['Umayyad Square', 'Umayyad Square', 'Damascus', 33.5132, 36.2765],
  ['Barzeh', 'Barzeh Highway', 'Damascus', 33.5601, 36.3221],
  ['Yaafour', 'Beirut Highway', 'Damascus', 33.5105, 36.1208],
  ['Aziziyeh', 'Aziziyeh Street', 'Aleppo', 36.2112, 37.1513],
  ['Sulaymaniyah', 'Sulaymaniyah Street', 'Aleppo', 36.2131, 37.1602],
  ['Shahba', 'Shahba Road', 'Aleppo', 36.2203, 37.1198],
  ['Furqan', 'Furqan Avenue', 'Aleppo', 36.2051, 37.1152],
  ['New Aleppo', 'New Aleppo Boulevard', 'Aleppo', 36.1972, 37.0905],
  ['Hamdaniyeh', 'Hamdaniyeh Stadium Road', 'Aleppo', 36.1801, 37.1154],
  ['Jamiliyeh', 'Jamiliyeh Street', 'Aleppo', 36.2072, 37.1404],
  ['Midan Aleppo', 'Midan Square', 'Aleppo', 36.2151, 37.1653],
  ['Citadel', 'Citadel Road', 'Aleppo', 36.1992, 37.1631],
  ['Sheikh Maqsoud', 'Sheikh Maqsoud Street', 'Aleppo', 36.2334, 37.1502],
  ['Ramouseh', 'Ramouseh Road', 'Aleppo', 36.1652, 37.1503],
  ['Airport Road', 'Airport Road', 'Aleppo', 36.1853, 37.2101],
  ['Inshaat', 'Inshaat Street', 'Homs', 34.7223, 36.7031],
  ['Hamra Homs', 'Hamra Street', 'Homs', 34.7301, 36.7082],
  ['Ghouta', 'Ghouta Street', 'Homs', 34.7354, 36.7003],
  ['Waer', 'Waer Road', 'Homs', 34.7452, 36.6684],
  ['Zahra', 'Zahra Street', 'Homs', 34.7253, 36.7352],
  ['Akrama', 'Akrama Street', 'Homs', 34.7121, 36.7253],
  ['Baba Amr', 'Baba Amr Road', 'Homs', 34.7152, 36.6951],
  ['Khalidiyeh', 'Khalidiyeh Street', 'Homs', 34.7451, 36.7202],
  ['Clock Square', 'New Clock Square', 'Homs', 34.7312, 36.7161],
  ['Al-Baath University', 'University Street', 'Homs', 34.7184, 36.7122],
  ['Corniche', 'Southern Corniche', 'Latakia', 35.5202, 35.7751],
  ['Ziraa', 'Ziraa Street', 'Latakia', 35.5401, 35.8003],
  ['American Quarter', 'American Quarter', 'Latakia', 35.5252, 35.7824],
  ['Saliba', 'Saliba Street', 'Latakia', 35.5193, 35.7892],
  ['Ramel Shamali', 'Northern Ramel Road', 'Latakia', 35.5481, 35.7802],
  ['Sheikh Daher', 'Sheikh Daher Square', 'Latakia', 35.5213, 35.7924],
  ['Tishreen University', 'University Road', 'Latakia', 35.5334, 35.8152],
  ['Blue Beach', 'Blue Beach Road', 'Latakia', 35.5802, 35.7704],
  ['Latakia Port', 'Port Street', 'Latakia', 35.5171, 35.7702],
  ['Mashrou al-Quds', 'Quds Project', 'Latakia', 35.5452, 35.8103],
  ['Al-Qutayfah', 'Damascus-Homs Highway', 'Al-Qutayfah', 33.7381, 36.6002],
  ['Al-Nabk', 'Damascus-Homs Highway', 'Al-Nabk', 34.0244, 36.7286],
  ['Qara', 'Damascus-Homs Highway', 'Qara', 34.1547, 36.7447],
  ['Al-Rastan', 'Homs-Hama Highway', 'Al-Rastan', 34.9252, 36.7331],
  ['Hama', 'Hama Ring Road', 'Hama', 35.1318, 36.7578],
  ['Hama North', 'Hama-Aleppo Highway', 'Hama', 35.1603, 36.7502],
  ['Khan Shaykhun', 'Hama-Aleppo Highway', 'Khan Shaykhun', 35.4412, 36.6481],
  ['Maarat al-Numan', 'Hama-Aleppo Highway', 'Maarat al-Numan', 35.6476, 36.6743],
  ['Saraqib', 'Aleppo-Latakia Junction', 'Saraqib', 35.8644, 36.8006],
  ['Ariha', 'Aleppo-Latakia Highway', 'Ariha', 35.8122, 36.6094],
  ['Jisr al-Shughur', 'Aleppo-Latakia Highway', 'Jisr al-Shughur', 35.8126, 36.3177],
  ['Talkalakh', 'Homs-Tartus Highway', 'Talkalakh', 34.6686, 36.2567],
  ['Tartus', 'Tartus Corniche', 'Tartus', 34.8891, 35.8864],
  ['Tartus South', 'Tartus-Homs Highway', 'Tartus', 34.8702, 35.8801],
  ['Baniyas', 'Coastal Highway', 'Baniyas', 35.1822, 35.9403],
  ['Jableh', 'Coastal Highway', 'Jableh', 35.3614, 35.9256],
];

/**
 * Assigned in turn by station index, without a random draw: index 16 gives 16 % 5 = 1, hence
 * "Aziziyeh Charging Point". The length happens to equal the cycle that leaves out contact
 * numbers, so the twelve stations with the last style are also the twelve without a phone number.
 * Adding or removing a style breaks that pairing and renames stations, but leaves the random data
 * alone.
 */
export const STATION_NAME_STYLES = ['EV Hub', 'Charging Point', 'Fast Charge', 'Power Station', 'E-Stop'];

/**
 * One note is drawn per station with equal chances, so repeating an entry makes it more frequent.
 * The list can grow without disturbing later draws, since a pick uses one draw whatever the
 * length. seed() turns an empty pick into NULL, so the column holds either a real text or nothing.
 */
export const NOTES = [
  'Entrance from the side street; ask the attendant for the charging card.',
  'Covered parking, the chargers are on the ground floor.',
  'Payment in cash or by card.',
  'Free parking while charging.',
  '',
];

/** Stands for the configured origin in the stored legal texts; replaced when a text is served. */
export const LEGAL_ORIGIN = '{{origin}}';

/**
 * Stored by seed() under the slug 'terms-of-use'. The template is evaluated when the module loads,
 * so LEGAL_ORIGIN has to be declared above it, and the stored HTML contains the literal {{origin}}
 * marker instead of an address. English and Arabic share this one text, unlike the look-ups with
 * their two name columns, so a change of meaning has to be made in both halves. A backtick or a
 * dollar sign followed by a brace would need escaping here.
 */
export const TERMS_OF_USE = `<h1>Terms of Use</h1>
<p>These terms govern your use of the Kavrelo app and its charging station directory. By creating an account you agree to them.</p>
<h2>1. Accounts</h2>
<p>You are responsible for the accuracy of the details you give and for keeping your password secret. Drivers and station suppliers each use their own kind of account.</p>
<h2>2. Station information</h2>
<p>Suppliers keep the details of their stations, chargers, prices and working hours up to date. Port availability is shown as reported and may change at any time.</p>
<ul>
<li>Prices are shown per kWh in Syrian pounds and US dollars.</li>
<li>Reviews must be honest and must not contain offensive language.</li>
</ul>
<h2>3. Liability</h2>
<p>Kavrelo is a directory. Charging sessions, payments and the safety of the equipment are the responsibility of the station's supplier.</p>
<img src="${LEGAL_ORIGIN}/storage/seed/photo_1.png" alt="A charging station" width="480" height="320">
<h4>Contact</h4>
<p>Questions about these terms: <a href="mailto:legal@example.com">legal@example.com</a> or <a href="https://example.com/kavrelo/terms">example.com/kavrelo/terms</a>.</p>
<h2>شروط الاستخدام</h2>
<p>باستخدامك تطبيق Kavrelo فإنك توافق على هذه الشروط. المورّدون مسؤولون عن دقة معلومات محطاتهم وأسعارها وأوقات عملها.</p>`;

/**
 * Stored under the slug 'privacy-policy' and built like the terms, with the same origin marker.
 * Its image uses the path pattern of the station photos, whose numbers run from 0 to PHOTO_COUNT -
 * 1, so photo_4 falls within that range only while PHOTO_COUNT is at least 5. The text makes
 * statements about behaviour, such as the position staying on the phone; a feature that starts
 * sending it to the server would make both language halves untrue.
 */
export const PRIVACY_POLICY = `<h1>Privacy Policy</h1>
<p>This policy explains which personal data Kavrelo keeps and why.</p>
<h2>What we store</h2>
<ul>
<li>Your name, phone number and e-mail address, to run your account.</li>
<li>The car you choose, to show which ports fit it.</li>
<li>Your favourite stations and the reviews you write.</li>
</ul>
<h2>Location</h2>
<p>Your position is used on your phone to show nearby stations and distances. It is not sent to our servers.</p>
<h2>Your rights</h2>
<p>You can change your details in your profile at any time, or ask us to delete your account.</p>
<img src="${LEGAL_ORIGIN}/storage/seed/photo_4.png" alt="A charging station" width="480" height="320">
<h4>Contact</h4>
<p>Write to <a href="mailto:privacy@example.com">privacy@example.com</a> or read more at <a href="https://example.com/kavrelo/privacy">example.com/kavrelo/privacy</a>.</p>
<h2>سياسة الخصوصية</h2>
<p>نحتفظ باسمك ورقم هاتفك وبريدك الإلكتروني وسيارتك ومحطاتك المفضلة ومراجعاتك فقط لتشغيل حسابك. لا يُرسل موقعك إلى خوادمنا.</p>`;
