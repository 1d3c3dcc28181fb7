// Stand-in for the two public geocoders, so place search and address look-up work with no internet.
// Answers in the JSON shapes of the real services on a small seeded gazetteer of Syrian places
// (cities, towns, districts, streets; English and Arabic names).
//   GET /nominatim/search   Nominatim search (format=json)
//   GET /nominatim/reverse  Nominatim reverse look-up
//   GET /photon/api         Photon search (GeoJSON)
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The languages each place has names in. A request that asks for neither is carried as undefined,
 * not as a third value.
 */
type Lang = 'en' | 'ar';
/**
 * kindRank and reachKm are typed to need an entry for each kind, so the compiler points them out
 * when one is added. The groups in placeAt and the fallbacks in osmClass, settlementKey and
 * boundingBox give no such warning.
 */
type Kind = 'city' | 'town' | 'village' | 'district' | 'street';

interface Names {
  en: string;
  ar: string;
}

/**
 * Extending Names lets a governorate go straight to nameIn and into displayName's list of parts.
 */
interface Governorate extends Names {
  key: string;
}

/**
 * A settlement has neither settlement nor district set, a district has only settlement, and a
 * street has settlement and perhaps district. The links point to the same objects the gazetteer
 * holds, not to copies.
 */
export interface GazetteerPlace {
  id: number;
  kind: Kind;
  names: Names;
  /** Other writings people type (English transliterations, short forms). */
  aliases: string[];
  lat: number;
  lon: number;
  governorate: Governorate;
  /** The city, town or village a district or street lies in. */
  settlement?: GazetteerPlace;
  /** The district a street lies in. */
  district?: GazetteerPlace;
}

const COUNTRY: Names = { en: 'Syria', ar: 'سوريا' };

/**
 * Keyed by the first column, which settlementRows uses to name a governorate. A key absent here
 * would leave the place without a governorate, and contextWritings would throw on reading its
 * names.
 */
const governorates: Record<string, Governorate> = Object.fromEntries(
  (
    [
      ['damascus', 'Damascus Governorate', 'محافظة دمشق'],
      ['rif', 'Rif Dimashq Governorate', 'محافظة ريف دمشق'],
      ['aleppo', 'Aleppo Governorate', 'محافظة حلب'],
      ['homs', 'Homs Governorate', 'محافظة حمص'],
      ['hama', 'Hama Governorate', 'محافظة حماة'],
      ['latakia', 'Latakia Governorate', 'محافظة اللاذقية'],
      ['tartus', 'Tartus Governorate', 'محافظة طرطوس'],
      ['idlib', 'Idlib Governorate', 'محافظة إدلب'],
      ['daraa', 'Daraa Governorate', 'محافظة درعا'],
      ['suwayda', 'As-Suwayda Governorate', 'محافظة السويداء'],
      ['quneitra', 'Quneitra Governorate', 'محافظة القنيطرة'],
      ['deir', 'Deir ez-Zor Governorate', 'محافظة دير الزور'],
      ['raqqa', 'Raqqa Governorate', 'محافظة الرقة'],
      ['hasakah', 'Al-Hasakah Governorate', 'محافظة الحسكة'],
    ] as const
  ).map(([key, en, ar]) => [key, { key, en, ar }]),
);

// [key, kind, English, Arabic, lat, lon, governorate, aliases]
const settlementRows: [string, Kind, string, string, number, number, string, string[]][] = [
  ['damascus', 'city', 'Damascus', 'دمشق', 33.5138, 36.2765, 'damascus', ['Dimashq', 'Sham']],
  ['aleppo', 'city', 'Aleppo', 'حلب', 36.2021, 37.1343, 'aleppo', ['Halab']],
  ['homs', 'city', 'Homs', 'حمص', 34.7308, 36.7094, 'homs', ['Hims']],
  ['hama', 'city', 'Hama', 'حماة', 35.1318, 36.7578, 'hama', ['Hamah']],
  ['latakia', 'city', 'Latakia', 'اللاذقية', 35.5317, 35.7915, 'latakia', ['Lattakia', 'Al-Ladhiqiyah']],
  ['tartus', 'city', 'Tartus', 'طرطوس', 34.889, 35.8866, 'tartus', ['Tartous']],
  ['idlib', 'city', 'Idlib', 'إدلب', 35.9306, 36.6339, 'idlib', ['Idleb']],
  ['daraa', 'city', 'Daraa', 'درعا', 32.6189, 36.1021, 'daraa', ['Deraa']],
  ['suwayda', 'city', 'As-Suwayda', 'السويداء', 32.709, 36.5695, 'suwayda', ['Sweida', 'Suwayda']],
  ['quneitra', 'town', 'Quneitra', 'القنيطرة', 33.1256, 35.824, 'quneitra', ['Al-Qunaytirah']],
  ['deir', 'city', 'Deir ez-Zor', 'دير الزور', 35.3359, 40.1408, 'deir', ['Deir Ezzor', 'Deir al-Zour']],
  ['raqqa', 'city', 'Raqqa', 'الرقة', 35.9528, 39.0079, 'raqqa', ['Ar-Raqqah']],
  ['hasakah', 'city', 'Al-Hasakah', 'الحسكة', 36.5024, 40.7477, 'hasakah', ['Hasakah', 'Hasaka']],
  ['qamishli', 'city', 'Qamishli', 'القامشلي', 37.0522, 41.2317, 'hasakah', ['Al-Qamishli', 'Kamishli']],
  ['palmyra', 'town', 'Palmyra', 'تدمر', 34.556, 38.267, 'homs', ['Tadmur']],
  ['jableh', 'town', 'Jableh', 'جبلة', 35.361, 35.9256, 'latakia', ['Jabla']],
  ['baniyas', 'town', 'Baniyas', 'بانياس', 35.1825, 35.9486, 'tartus', ['Banias']],
  ['safita', 'town', 'Safita', 'صافيتا', 34.8206, 36.1175, 'tartus', []],
  ['jaramana', 'city', 'Jaramana', 'جرمانا', 33.4862, 36.3466, 'rif', []],
  ['douma', 'city', 'Douma', 'دوما', 33.5722, 36.4026, 'rif', ['Duma']],
  ['manbij', 'city', 'Manbij', 'منبج', 36.5281, 37.9549, 'aleppo', []],
  ['maaloula', 'village', 'Maaloula', 'معلولا', 33.8444, 36.5464, 'rif', ['Maalula']],
];

// [key, settlement, English, Arabic, lat, lon, aliases]
const districtRows: [string, string, string, string, number, number, string[]][] = [
  ['oldcity', 'damascus', 'Old Damascus', 'دمشق القديمة', 33.511, 36.306, ['Old City']],
  ['mezzeh', 'damascus', 'Mezzeh', 'المزة', 33.5, 36.25, ['Mazzeh', 'Mezze']],
  ['malki', 'damascus', 'Al-Malki', 'المالكي', 33.5205, 36.28, ['Malki']],
  ['rummaneh', 'damascus', 'Abu Rummaneh', 'أبو رمانة', 33.516, 36.286, ['Abu Rumaneh']],
  ['touma', 'damascus', 'Bab Touma', 'باب توما', 33.5133, 36.3163, ['Bab Tuma']],
  ['kafrsouseh', 'damascus', 'Kafr Souseh', 'كفرسوسة', 33.496, 36.269, ['Kafr Sousa', 'Kafarsouseh']],
  ['midan', 'damascus', 'Al-Midan', 'الميدان', 33.496, 36.299, ['Midan']],
  ['shaalan', 'damascus', 'Al-Shaalan', 'الشعلان', 33.5175, 36.292, ['Shaalan']],
  ['aziziyah', 'aleppo', 'Al-Aziziyah', 'العزيزية', 36.2075, 37.148, ['Aziziyah', 'Azizieh']],
  ['shahba', 'aleppo', 'Al-Shahba', 'الشهباء', 36.219, 37.11, ['Shahba']],
  ['jamiliyah', 'aleppo', 'Al-Jamiliyah', 'الجميلية', 36.205, 37.14, ['Jamiliyah']],
  ['inshaat', 'homs', 'Al-Inshaat', 'الإنشاءات', 34.72, 36.698, ['Inshaat']],
  ['waer', 'homs', 'Al-Waer', 'الوعر', 34.739, 36.662, ['Waer']],
  ['ziraa', 'latakia', 'Al-Ziraa', 'الزراعة', 35.5305, 35.7955, ['Ziraa']],
];

// [settlement, district or '', English, Arabic, lat, lon, aliases]
const streetRows: [string, string, string, string, number, number, string[]][] = [
  [
    'damascus',
    'oldcity',
    'Straight Street',
    'الشارع المستقيم',
    33.5108,
    36.3075,
    ['Via Recta', 'Medhat Pasha'],
  ],
  ['damascus', 'shaalan', 'Al-Hamra Street', 'شارع الحمرا', 33.518, 36.293, ['Hamra']],
  ['damascus', '', 'Baghdad Street', 'شارع بغداد', 33.522, 36.3, []],
  ['damascus', '', 'Al-Thawra Street', 'شارع الثورة', 33.517, 36.301, ['Thawra']],
  ['damascus', 'mezzeh', 'Mezzeh Autostrad', 'أوتستراد المزة', 33.503, 36.26, ['Mazzeh Highway']],
  ['damascus', 'rummaneh', 'Abu Rummaneh Street', 'شارع أبو رمانة', 33.5155, 36.2885, []],
  ['damascus', '', 'Shukri al-Quwatli Street', 'شارع شكري القوتلي', 33.513, 36.295, ['Quwatli']],
  ['aleppo', 'aziziyah', 'Baron Street', 'شارع بارون', 36.207, 37.15, []],
  ['aleppo', '', 'Al-Nil Street', 'شارع النيل', 36.218, 37.126, ['Nile Street']],
  ['homs', 'inshaat', 'Al-Hadara Street', 'شارع الحضارة', 34.719, 36.702, ['Hadara']],
  ['homs', '', 'Al-Dablan Street', 'شارع الدبلان', 34.727, 36.702, ['Dablan']],
  ['latakia', '', '8 March Street', 'شارع 8 آذار', 35.525, 35.783, ['Eighth of March']],
  ['tartus', '', 'Corniche Street', 'شارع الكورنيش', 34.89, 35.877, ['Corniche']],
];

/**
 * Turns the three row tables into one linked list. Settlements come first, then districts, then
 * streets, because each step looks up the objects made before it.
 */
function seedGazetteer(): GazetteerPlace[] {
  const places: GazetteerPlace[] = [];
  // The row keys live only in these two maps while the list is built; the finished places refer to
  // each other directly.
  const settlements = new Map<string, GazetteerPlace>();
  const districts = new Map<string, GazetteerPlace>();
  // Numbers a place by its position in the list: Damascus, the first row, gets 8100000 and Aleppo
  // 8100001. Inserting or moving a row therefore changes the ids of the rows after it, which
  // replies carry as place_id and osm_id.
  const add = (place: Omit<GazetteerPlace, 'id'>): GazetteerPlace => {
    const full = { ...place, id: 8_100_000 + places.length };
    places.push(full);
    return full;
  };
  for (const [key, kind, en, ar, lat, lon, gov, aliases] of settlementRows) {
    settlements.set(key, add({ kind, names: { en, ar }, aliases, lat, lon, governorate: governorates[gov] }));
  }
  for (const [key, town, en, ar, lat, lon, aliases] of districtRows) {
    // The assertion is not checked at run time: the key must be in settlementRows, or the next
    // line throws while the module loads.
    const settlement = settlements.get(town)!;
    // Taken from the settlement, so a district can't disagree with its town about the governorate.
    const governorate = settlement.governorate;
    districts.set(
      key,
      add({ kind: 'district', names: { en, ar }, aliases, lat, lon, governorate, settlement }),
    );
  }
  for (const [town, districtKey, en, ar, lat, lon, aliases] of streetRows) {
    const settlement = settlements.get(town)!;
    // Some streets, such as Baghdad Street, have no district. A mistyped key would also end up as
    // undefined here without an error, and the street would lose its district in replies.
    const district = districtKey === '' ? undefined : districts.get(districtKey)!;
    add({
      kind: 'street',
      names: { en, ar },
      aliases,
      lat,
      lon,
      governorate: settlement.governorate,
      settlement,
      district,
    });
  }
  return places;
}

/**
 * Built once when the module loads and then shared by the handlers. It is in id order, which
 * placeAt relies on for ties.
 */
export const gazetteer: readonly GazetteerPlace[] = seedGazetteer();

// ---------------------------------------------------------------------------------------------
// Matching

/** Folds the writings people mix up: case, Arabic diacritics and letter variants, punctuation. */
export function foldText(text: string): string {
  // Queries and stored names both pass through here, so the result only has to agree with itself,
  // not be correct spelling. NFKD splits accented letters into base and mark, and must run before
  // the marks are stripped. Punctuation becomes a space instead of vanishing, so "Deir ez-Zor"
  // gives the three words "deir ez zor". For "اللاذقيّة" the doubling mark is dropped and the last
  // letter becomes ه, the same result as for the name without the mark.
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[-'’`.,،_/()]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Breaks ties between equal scores in findPlaces, larger places first.
 */
const kindRank: Record<Kind, number> = { city: 0, town: 1, village: 2, district: 3, street: 4 };

/**
 * The names and aliases that count as the place itself when findPlaces scores a match;
 * contextWritings supplies the weaker ones.
 */
function ownWritings(place: GazetteerPlace): string[] {
  return [place.names.en, place.names.ar, ...place.aliases].map(foldText);
}

/**
 * The writings of whatever the place lies in, aliases of the parents included, so "Sham" also
 * finds streets in Damascus. Having the governorate and country in here lets a query such as "Homs
 * Syria" keep its match.
 */
function contextWritings(place: GazetteerPlace): string[] {
  const out: string[] = [];
  for (const parent of [place.district, place.settlement]) if (parent) out.push(...ownWritings(parent));
  out.push(foldText(place.governorate.en), foldText(place.governorate.ar));
  out.push(foldText(COUNTRY.en), foldText(COUNTRY.ar));
  return out;
}

/** Places whose names hold every word of the query, best matches first. */
export function findPlaces(query: string): GazetteerPlace[] {
  const folded = foldText(query);
  // A query of punctuation alone, such as "--", also folds to nothing. Without this stop its
  // single empty word would be contained in each place's text and the whole gazetteer would match.
  if (folded === '') return [];
  const words = folded.split(' ');
  const scored: { place: GazetteerPlace; score: number }[] = [];
  for (const place of gazetteer) {
    const own = ownWritings(place);
    // The separator keeps the end of one writing and the start of the next from reading as one
    // word.
    const all = [...own, ...contextWritings(place)].join(' | ');
    // Words may stand in any order and may be parts of words, so "dam" is enough for Damascus, but
    // one word found nowhere rules the place out.
    if (!words.every((word) => all.includes(word))) continue;
    // the place's own name matching beats a match through the city or governorate it lies in
    let score: number;
    // Lower is better: 0 for a whole name, 1 for its beginning, 2 for a part of it, 3 when only
    // single words hit a name, 4 when the match comes from the surroundings alone. For "damascus"
    // the city scores 0, Old Damascus 2 and Al-Malki 4. "hamra damascus" gives Al-Hamra Street 3,
    // as "hamra" is in its name and "damascus" only in its city's.
    if (own.some((w) => w === folded)) score = 0;
    else if (own.some((w) => w.startsWith(folded))) score = 1;
    else if (own.some((w) => w.includes(folded))) score = 2;
    else if (words.some((word) => own.some((w) => w.includes(word)))) score = 3;
    else score = 4;
    scored.push({ place, score });
  }
  // Ids are unique, so the order is fully fixed. For "homs", the town Palmyra and the district
  // Al-Waer both score 4, and the town comes first by kind.
  scored.sort(
    (a, b) => a.score - b.score || kindRank[a.place.kind] - kindRank[b.place.kind] || a.place.id - b.place.id,
  );
  return scored.map((s) => s.place);
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Arguments
 * are in degrees; 0.01 degrees of latitude comes to about 1.1 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would return NaN; min prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

// How far from a place a position still counts as lying at it, by kind.
const reachKm: Record<Kind, number> = { street: 0.6, district: 2, village: 5, town: 12, city: 25 };

/** The most specific place at a position, or undefined when none is near. */
export function placeAt(lat: number, lon: number): GazetteerPlace | undefined {
  // Goes from narrow to broad and stops at the first group with a place in reach, so a street 0.5
  // km away wins over a district centre 0.1 km away. Cities, towns and villages share one pass,
  // where the nearest wins.
  for (const kinds of [['street'], ['district'], ['city', 'town', 'village']] as Kind[][]) {
    let best: { place: GazetteerPlace; km: number } | undefined;
    for (const place of gazetteer) {
      if (!kinds.includes(place.kind)) continue;
      const km = distanceKm(lat, lon, place.lat, place.lon);
      // Each place is measured against the reach of its own kind, so a village 6 km away drops out
      // while a city 20 km away stays. At equal distance the strict comparison keeps the earlier
      // place.
      if (km <= reachKm[place.kind] && (best === undefined || km < best.km)) best = { place, km };
    }
    if (best) return best.place;
  }
  // The reverse route turns this into its "Unable to geocode" reply.
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Reply shapes

/** The first of "en"/"ar" in an Accept-Language style list; undefined means the local names. */
export function pickLanguage(...lists: (string | undefined)[]): Lang | undefined {
  // The lists are given in order of priority, and a later one is read only if the earlier ones
  // name neither language. A lang of "fr" with a header of "en" therefore gives "en".
  for (const list of lists) {
    if (!list) continue;
    for (const piece of list.split(',')) {
      // Drops any weight and region, so "en-GB;q=0.8" becomes "en". Weights are not compared: the
      // first known language in the list wins.
      const tag = piece.split(';')[0].trim().toLowerCase().split('-')[0];
      if (tag === 'en' || tag === 'ar') return tag;
    }
  }
  return undefined;
}

function nameIn(names: Names, lang: Lang | undefined): string {
  // Syrian places carry their Arabic name as the default one
  return lang === 'en' ? names.en : names.ar;
}

/**
 * The Nominatim address key for a settlement. Callers pass the kind of the settlement, not of a
 * street or district in it, which would come out as "city".
 */
function settlementKey(kind: Kind): 'city' | 'town' | 'village' {
  return kind === 'town' || kind === 'village' ? kind : 'city';
}

/**
 * Fills in only the levels the place has. Straight Street gets road, suburb and city, while Jableh
 * gets town and no city key.
 */
function nominatimAddress(place: GazetteerPlace, lang: Lang | undefined): Record<string, string> {
  const address: Record<string, string> = {};
  if (place.kind === 'street') address.road = nameIn(place.names, lang);
  if (place.kind === 'district') address.suburb = nameIn(place.names, lang);
  // Only streets carry a district, so this never replaces the suburb set for a district just
  // above.
  if (place.district) address.suburb = nameIn(place.district.names, lang);
  // A city, town or village has no settlement of its own and stands in for itself.
  const settlement = place.settlement ?? place;
  address[settlementKey(settlement.kind)] = nameIn(settlement.names, lang);
  address.state = nameIn(place.governorate, lang);
  address['ISO3166-2-lvl4'] = `SY-${place.governorate.key.slice(0, 2).toUpperCase()}`;
  address.country = nameIn(COUNTRY, lang);
  address.country_code = 'sy';
  return address;
}

/**
 * Joins the names from narrow to broad and skips missing levels: Baghdad Street has no district,
 * so its text goes from the street straight to Damascus.
 */
function displayName(place: GazetteerPlace, lang: Lang | undefined): string {
  const parts = [place.names];
  if (place.district) parts.push(place.district.names);
  if (place.settlement) parts.push(place.settlement.names);
  parts.push(place.governorate, COUNTRY);
  return parts.map((names) => nameIn(names, lang)).join(', ');
}

/**
 * The OpenStreetMap tagging for each kind, used in both reply shapes. The rank goes only into
 * Nominatim replies, where importance is worked out from it.
 */
function osmClass(place: GazetteerPlace): { cls: string; type: string; rank: number } {
  switch (place.kind) {
    case 'street':
      return { cls: 'highway', type: 'primary', rank: 26 };
    case 'district':
      return { cls: 'place', type: 'suburb', rank: 19 };
    case 'village':
      return { cls: 'place', type: 'village', rank: 19 };
    case 'town':
      return { cls: 'place', type: 'town', rank: 18 };
    default:
      return { cls: 'place', type: 'city', rank: 16 };
  }
}

/**
 * Nominatim sends coordinates as text, padded to seven decimals: 33.511 becomes "33.5110000".
 */
function coordinateText(n: number): string {
  return n.toFixed(7);
}

/**
 * A square in degrees around the centre, in Nominatim's order of south, north, west, east.
 * Straight Street at 33.5108, 36.3075 gives 33.5078, 33.5138, 36.3045, 36.3105.
 */
function boundingBox(place: GazetteerPlace): string[] {
  const d = place.kind === 'street' ? 0.003 : place.kind === 'district' ? 0.01 : 0.08;
  return [place.lat - d, place.lat + d, place.lon - d, place.lon + d].map(coordinateText);
}

/**
 * Importance falls as the rank number rises, rounded to four decimals: a city of rank 16 gets
 * 0.4667, a street of rank 26 gets 0.1333. Without withAddress the address key is absent
 * altogether, not null.
 */
function nominatimPlace(place: GazetteerPlace, lang: Lang | undefined, withAddress: boolean) {
  const { cls, type, rank } = osmClass(place);
  return {
    place_id: place.id,
    licence: 'Data from the Kavrelo stand-in gazetteer',
    osm_type: place.kind === 'street' ? 'way' : 'node',
    osm_id: place.id,
    lat: coordinateText(place.lat),
    lon: coordinateText(place.lon),
    class: cls,
    type,
    place_rank: rank,
    importance: Math.round((1 - rank / 30) * 10000) / 10000,
    addresstype: place.kind === 'street' ? 'road' : type,
    name: nameIn(place.names, lang),
    display_name: displayName(place, lang),
    ...(withAddress ? { address: nominatimAddress(place, lang) } : {}),
    boundingbox: boundingBox(place),
  };
}

function photonFeature(place: GazetteerPlace, lang: Lang | undefined) {
  const { cls, type } = osmClass(place);
  // Towns and villages are sent with type "city", as there are just three values here; osm_value
  // still tells them apart.
  const properties: Record<string, string | number> = {
    osm_type: place.kind === 'street' ? 'W' : 'N',
    osm_id: place.id,
    osm_key: cls,
    osm_value: type,
    type: place.kind === 'street' ? 'street' : place.kind === 'district' ? 'district' : 'city',
    countrycode: 'SY',
    name: nameIn(place.names, lang),
    country: nameIn(COUNTRY, lang),
    state: nameIn(place.governorate, lang),
  };
  // Set only for a street with a known district. A place that is itself a district has its name
  // under name alone.
  if (place.district) properties.district = nameIn(place.district.names, lang);
  if (place.settlement) properties.city = nameIn(place.settlement.names, lang);
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [place.lon, place.lat] },
    properties,
  };
}

// ---------------------------------------------------------------------------------------------
// Routes

type Query = Record<string, string | string[] | undefined>;

/**
 * A parameter given more than once arrives as an array, and the last one counts: "limit=3&limit=5"
 * gives "5".
 */
function param(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Query)[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/**
 * Node stores header names in lower case, so callers must pass them that way.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Never fails the request: a missing, unreadable, zero or negative number gives the fallback, and
 * a number above max is cut to it. With a max of 40, "100" becomes 40 and "0" becomes the
 * fallback.
 */
function limitOf(text: string | undefined, fallback: number, max: number): number {
  const n = text === undefined ? NaN : Number.parseInt(text, 10);
  if (!Number.isFinite(n) || n < 1) return fallback;
  return Math.min(n, max);
}

function nominatimError(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: { code: 400, message } });
}

/**
 * Number alone would read an empty text as 0 and accept "0x10" or "1e3"; the pattern lets through
 * plain decimals only. Forms such as "36." and ".5" pass, and so do surrounding spaces, which is
 * also what an unescaped plus sign in a query turns into.
 */
function decimalParam(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  return Number(text);
}

/**
 * Depends on call order: the bare path has to be registered before the slashed one, so that
 * hasRoute can find it on a server that ignores trailing slashes.
 */
function routeOnce(
  app: FastifyInstance,
  url: string,
  handler: (req: FastifyRequest, reply: FastifyReply) => unknown,
) {
  // with ignoreTrailingSlash the bare path already answers the slashed one
  if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
}

/**
 * Adds the routes under their full paths, so the instance must have no prefix; buildApp registers
 * it outside "/api" for that reason. It has to run before the server starts listening.
 */
export async function registerGeocoder(app: FastifyInstance): Promise<void> {
  app.get('/nominatim/search', async (request, reply) => {
    const q = param(request, 'q');
    if (q === undefined || q.trim() === '') return nominatimError(reply, 'Nothing to search for.');
    // The query parameter outranks the header, which is read when the parameter is missing or
    // names neither language.
    const lang = pickLanguage(param(request, 'accept-language'), header(request, 'accept-language'));
    const codes = param(request, 'countrycodes');
    // The gazetteer holds only Syria, so a country list without "sy" can match nothing and gets an
    // empty array. "lb, SY" passes, since case and spaces are ignored.
    if (
      codes !== undefined &&
      !codes
        .toLowerCase()
        .split(',')
        .map((c) => c.trim())
        .includes('sy')
    ) {
      return reply.send([]);
    }
    const limit = limitOf(param(request, 'limit'), 10, 40);
    const withAddress = param(request, 'addressdetails') === '1';
    // Cut after sorting, so a small limit keeps the best matches.
    return reply.send(
      findPlaces(q)
        .slice(0, limit)
        .map((p) => nominatimPlace(p, lang, withAddress)),
    );
  });

  app.get('/nominatim/reverse', async (request, reply) => {
    const lat = decimalParam(param(request, 'lat'));
    const lon = decimalParam(param(request, 'lon'));
    // The limits themselves, 90 and 180 degrees, are accepted. The undefined tests come first and
    // also let TypeScript treat both values as numbers below.
    if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return nominatimError(reply, 'Parameter lat/lon must be a number within range.');
    }
    const lang = pickLanguage(param(request, 'accept-language'), header(request, 'accept-language'));
    const place = placeAt(lat, lon);
    // Sent with status 200, so a client has to look for the error key instead of relying on the
    // status.
    if (place === undefined) return reply.send({ error: 'Unable to geocode' });
    // Here the address comes unless it is refused with "0", whereas the search route sends it only
    // when asked with "1".
    return reply.send(nominatimPlace(place, lang, param(request, 'addressdetails') !== '0'));
  });

  // Held in a constant because both spellings of the path share it. Its missing-query reply is a
  // flat message, not the nested error object of the Nominatim routes.
  const photon = async (request: FastifyRequest, reply: FastifyReply) => {
    const q = param(request, 'q');
    if (q === undefined || q.trim() === '') {
      return reply.code(400).send({ message: "missing search term 'q': /?q=berlin" });
    }
    const lang = pickLanguage(param(request, 'lang'), header(request, 'accept-language'));
    const filter = param(request, 'filter');
    // Matches only when the whole filter is one two-letter country code. A filter in another form
    // leaves country undefined, and the search then runs unfiltered.
    const country = filter?.match(/^countrycode:([A-Za-z]{2})$/)?.[1];
    const places = country !== undefined && country.toUpperCase() !== 'SY' ? [] : findPlaces(q);
    const limit = limitOf(param(request, 'limit'), 15, 50);
    return reply.send({
      type: 'FeatureCollection',
      features: places.slice(0, limit).map((p) => photonFeature(p, lang)),
    });
  };
  routeOnce(app, '/photon/api', photon);
  routeOnce(app, '/photon/api/', photon);
}
