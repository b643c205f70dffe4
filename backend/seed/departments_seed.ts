/**
 * The stand-in's places: post offices, parcel lockers and post boxes spread over
 * Belarus, thickest in the cities. Generated from a fixed seed, so every run and
 * every test sees the same places.
 */

export interface Timetable {
  type: string;
  /**
   * Null in both from and to marks a closed day; a working day without a lunch break has null in
   * the lunch pair alone.
   */
  from: string | null;
  to: string | null;
  lunch_from: string | null;
  lunch_to: string | null;
}

export interface Office {
  /**
   * Counts from 1 in the order offices are added, so the twelve named in FIXED hold 1 to 12 and
   * generated ones follow.
   */
  id: number;
  name: string;
  postcode: string;
  address: string;
  region: string;
  district: string;
  city: string;
  street: string;
  building: string;
  phone: string;
  latitude: number;
  longitude: number;
  /**
   * Ascending ids between 1 and 8; 3 and 5 are in every list, and 1 is present exactly when
   * has_electronic_queue is true.
   */
  service_ids: number[];
  timetable: Timetable[];
  has_electronic_queue: boolean;
  alternative_electronic_queue: string | null;
  /** Offices that take redirected parcels. */
  delivery_point: boolean;
}

export interface Locker {
  id: number;
  postcode: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  cells: { S: number; M: number; L: number };
  online: boolean;
}

export interface OpsBox {
  id: number;
  num: number;
  address: string;
  latitude: number;
  longitude: number;
}

export interface Places {
  offices: Office[];
  lockers: Locker[];
  boxes: OpsBox[];
}

interface City {
  name: string;
  region: string;
  district: string;
  lat: number;
  lng: number;
  /** Postcode prefix of three digits. */
  prefix: string;
  phoneCode: string;
  /**
   * Relative share of the city picks. The weights add up to 86, so Минск with 30 gets about 35
   * percent, and changing one weight changes every city's share.
   */
  weight: number;
  /** Spread in degrees. */
  spread: number;
}

/**
 * Positions matter: FIXED points here by cityIndex, and entry 0 is the fallback for lockers and
 * boxes, so new cities belong at the end. Two cities may share a prefix, as Барановичи and Пинск
 * share 225, so a prefix does not identify a city.
 */
const CITIES: City[] = [
  { name: 'Минск', region: 'Минская', district: 'Минский', lat: 53.9023, lng: 27.5619, prefix: '220', phoneCode: '17', weight: 30, spread: 0.09 },
  { name: 'Гомель', region: 'Гомельская', district: 'Гомельский', lat: 52.4345, lng: 30.9754, prefix: '246', phoneCode: '232', weight: 8, spread: 0.06 },
  { name: 'Могилев', region: 'Могилевская', district: 'Могилевский', lat: 53.9007, lng: 30.3314, prefix: '212', phoneCode: '222', weight: 6, spread: 0.05 },
  { name: 'Витебск', region: 'Витебская', district: 'Витебский', lat: 55.1904, lng: 30.2049, prefix: '210', phoneCode: '212', weight: 6, spread: 0.05 },
  { name: 'Гродно', region: 'Гродненская', district: 'Гродненский', lat: 53.6694, lng: 23.8131, prefix: '230', phoneCode: '152', weight: 6, spread: 0.05 },
  { name: 'Брест', region: 'Брестская', district: 'Брестский', lat: 52.0976, lng: 23.7341, prefix: '224', phoneCode: '162', weight: 6, spread: 0.05 },
  { name: 'Бобруйск', region: 'Могилевская', district: 'Бобруйский', lat: 53.1384, lng: 29.2214, prefix: '213', phoneCode: '225', weight: 3, spread: 0.04 },
  { name: 'Барановичи', region: 'Брестская', district: 'Барановичский', lat: 53.1327, lng: 26.0139, prefix: '225', phoneCode: '163', weight: 3, spread: 0.04 },
  { name: 'Борисов', region: 'Минская', district: 'Борисовский', lat: 54.2279, lng: 28.505, prefix: '222', phoneCode: '177', weight: 2, spread: 0.03 },
  { name: 'Пинск', region: 'Брестская', district: 'Пинский', lat: 52.1115, lng: 26.1031, prefix: '225', phoneCode: '165', weight: 2, spread: 0.03 },
  { name: 'Орша', region: 'Витебская', district: 'Оршанский', lat: 54.5081, lng: 30.4172, prefix: '211', phoneCode: '216', weight: 2, spread: 0.03 },
  { name: 'Мозырь', region: 'Гомельская', district: 'Мозырский', lat: 52.0495, lng: 29.2456, prefix: '247', phoneCode: '236', weight: 2, spread: 0.03 },
  { name: 'Солигорск', region: 'Минская', district: 'Солигорский', lat: 52.7876, lng: 27.5415, prefix: '223', phoneCode: '174', weight: 2, spread: 0.03 },
  { name: 'Новополоцк', region: 'Витебская', district: 'Полоцкий', lat: 55.5318, lng: 28.6, prefix: '211', phoneCode: '214', weight: 2, spread: 0.03 },
  { name: 'Лида', region: 'Гродненская', district: 'Лидский', lat: 53.8885, lng: 25.2846, prefix: '231', phoneCode: '154', weight: 2, spread: 0.03 },
  { name: 'Молодечно', region: 'Минская', district: 'Молодечненский', lat: 54.3104, lng: 26.8389, prefix: '222', phoneCode: '176', weight: 2, spread: 0.03 },
  { name: 'Слуцк', region: 'Минская', district: 'Слуцкий', lat: 53.0274, lng: 27.5597, prefix: '223', phoneCode: '179', weight: 1, spread: 0.02 },
  { name: 'Жлобин', region: 'Гомельская', district: 'Жлобинский', lat: 52.8926, lng: 30.0286, prefix: '247', phoneCode: '2334', weight: 1, spread: 0.02 },
];

const STREETS = [
  'ул. Немига', 'пр-т Независимости', 'ул. Ленина', 'ул. Советская', 'ул. Якуба Коласа', 'ул. Янки Купалы', 'ул. Гагарина',
  'ул. Пушкина', 'ул. Кирова', 'ул. Мира', 'ул. Первомайская', 'ул. Октябрьская', 'ул. Сурганова', 'пр-т Победителей',
  'ул. Притыцкого', 'ул. Московская', 'ул. Интернациональная', 'ул. Калинина', 'ул. Лесная', 'ул. Садовая',
];

const VILLAGES = ['Ждановичи', 'Колодищи', 'Смолевичи', 'Логойск', 'Дзержинск', 'Столбцы', 'Несвиж', 'Узда', 'Воложин', 'Мядель', 'Глубокое', 'Поставы', 'Кобрин', 'Пружаны', 'Лунинец', 'Рогачев', 'Речица', 'Хойники', 'Сморгонь', 'Щучин', 'Волковыск', 'Кричев', 'Горки', 'Климовичи'];

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** Mulberry32: small, fast, and the same sequence on every platform. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of each product; a plain multiplication can pass 2^53, round
    // those bits away and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value over 2^32 is at least 0 and below 1, so Math.floor(rnd() * n) is a
    // valid index into a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * A city office takes four draws, for opening, closing, lunch and Sunday; a country office takes
 * none, as its conditions short-circuit. An added draw here shifts all that is generated
 * afterwards.
 */
function timetableOf(rnd: () => number, urban: boolean): Timetable[] {
  const from = urban ? (rnd() < 0.5 ? '08:00' : '09:00') : '09:00';
  const to = urban ? (rnd() < 0.6 ? '20:00' : '19:00') : '17:00';
  const lunch = !urban || rnd() < 0.3;
  return DAYS.map((type, i) => {
    // Sunday: country offices are closed, city offices with a chance of 70 percent. An open Sunday
    // falls through to the weekday hours, lunch included.
    if (i === 6 && (!urban || rnd() < 0.7)) return { type, from: null, to: null, lunch_from: null, lunch_to: null };
    if (i === 5) return { type, from: '09:00', to: urban ? '16:00' : '14:00', lunch_from: null, lunch_to: null };
    return { type, from, to, lunch_from: lunch ? '13:00' : null, lunch_to: lunch ? '14:00' : null };
  });
}

/**
 * Starts from the two ids each office has and adds the rest by chance; 1 and 2 are drawn for city
 * offices alone. Drawing 1, 2 and 6 builds [1, 3, 5, 2, 6], which the sort returns as [1, 2, 3, 5,
 * 6].
 */
function servicesOf(rnd: () => number, urban: boolean): number[] {
  const ids = [3, 5];
  if (urban && rnd() < 0.45) ids.unshift(1);
  if (urban && rnd() < 0.35) ids.push(2);
  for (const id of [4, 6, 7, 8]) if (rnd() < 0.5) ids.push(id);
  return ids.sort((a, b) => a - b);
}

/** Offices that the other seed files name: their postcodes must each find an office. */
const FIXED: { postcode: string; city: string; street: string; building: string; lat: number; lng: number; cityIndex: number }[] = [
  { postcode: '220030', city: 'Минск', street: 'пр-т Независимости', building: '10', lat: 53.8985, lng: 27.5545, cityIndex: 0 },
  { postcode: '220072', city: 'Минск', street: 'ул. Сурганова', building: '27', lat: 53.9252, lng: 27.5975, cityIndex: 0 },
  { postcode: '220089', city: 'Минск', street: 'ул. Жуковского', building: '5', lat: 53.8768, lng: 27.5381, cityIndex: 0 },
  { postcode: '220140', city: 'Минск', street: 'ул. Притыцкого', building: '62', lat: 53.9072, lng: 27.4426, cityIndex: 0 },
  { postcode: '222120', city: 'Борисов', street: 'ул. Гагарина', building: '23', lat: 54.2286, lng: 28.5051, cityIndex: 8 },
  { postcode: '223021', city: 'Ждановичи', street: 'ул. Садовая', building: '4', lat: 53.9458, lng: 27.4312, cityIndex: 0 },
  { postcode: '224005', city: 'Брест', street: 'ул. Пушкинская', building: '10', lat: 52.0935, lng: 23.6853, cityIndex: 5 },
  { postcode: '230025', city: 'Гродно', street: 'ул. Карла Маркса', building: '29', lat: 53.6781, lng: 23.8299, cityIndex: 4 },
  { postcode: '231300', city: 'Лида', street: 'ул. Советская', building: '5', lat: 53.8901, lng: 25.2988, cityIndex: 14 },
  { postcode: '246050', city: 'Гомель', street: 'пр-т Ленина', building: '1', lat: 52.4265, lng: 31.0142, cityIndex: 1 },
  { postcode: '210015', city: 'Витебск', street: 'ул. Ленина', building: '20', lat: 55.1927, lng: 30.2041, cityIndex: 3 },
  { postcode: '212030', city: 'Могилев', street: 'ул. Первомайская', building: '29', lat: 53.8968, lng: 30.3297, cityIndex: 2 },
];

function officeName(city: string, n: number): string {
  return `Отделение почтовой связи ${city} ${n}`;
}

/**
 * One generator feeds offices, then lockers, then boxes. Another number of offices therefore
 * changes the lockers and boxes too, while another number of lockers leaves the offices as they
 * were.
 */
export function generatePlaces(counts: { offices: number; lockers: number; boxes: number } = { offices: 2600, lockers: 900, boxes: 1500 }, seed = 20240611): Places {
  const rnd = random(seed);
  const totalWeight = CITIES.reduce((sum, c) => sum + c.weight, 0);
  const pickCity = (): City | undefined => {
    // A fifth of the places lie in the country between the cities.
    if (rnd() < 0.2) return undefined;
    // With a draw of 0.4, r starts at 34.4; Минск's 30 leaves 4.4 and Гомель's 8 leaves -3.6, so
    // Гомель is picked.
    let r = rnd() * totalWeight;
    for (const c of CITIES) {
      r -= c.weight;
      if (r <= 0) return c;
    }
    return CITIES[0];
  };
  // Three draws centred on zero: from -1 up to 1, bunched near 0, so a place stays within the
  // city's spread. Draws of 0.5, 0.6 and 0.7 give 0.2.
  const gauss = () => (rnd() + rnd() + rnd() - 1.5) / 1.5;
  const placeIn = (city: City | undefined) => {
    // A degree of longitude here spans roughly 0.6 of the ground a degree of latitude does, so the
    // factor 1.6 keeps the scatter about as wide as it is high.
    if (city) return { lat: round6(city.lat + gauss() * city.spread), lng: round6(city.lng + gauss() * city.spread * 1.6) };
    return { lat: round6(51.6 + rnd() * 4.1), lng: round6(23.9 + rnd() * 7.4) };
  };
  const postcodeIn = (city: City | undefined, n: number) => {
    // A country place draws some city's prefix anew on every call, retries included. The number
    // wraps at 1000: 7 and 1007 both end in 007.
    const prefix = city?.prefix ?? CITIES[Math.floor(rnd() * CITIES.length)].prefix;
    return `${prefix}${String(n % 1000).padStart(3, '0')}`;
  };

  const offices: Office[] = [];
  const perCity = new Map<string, number>();
  const used = new Set<string>();
  const addOffice = (o: Omit<Office, 'id'>) => {
    offices.push({ id: offices.length + 1, ...o });
    used.add(o.postcode);
  };
  for (const f of FIXED) {
    // Supplies region, district and phone code, while town and postcode stay FIXED's own:
    // Ждановичи with 223021 takes the three from Минск.
    const city = CITIES[f.cityIndex];
    // Numbers the fixed offices within a town to keep their phones apart: the first in Минск ends
    // in 11-31, the second in 12-32.
    const n = (perCity.get(f.city) ?? 0) + 1;
    perCity.set(f.city, n);
    addOffice({
      name: officeName(f.city, Number(f.postcode.slice(3))),
      postcode: f.postcode,
      address: `${f.postcode}, г. ${f.city}, ${f.street}, ${f.building}`,
      region: city.region,
      district: city.district,
      city: f.city,
      street: f.street,
      building: f.building,
      phone: `+375 ${city.phoneCode} ${f.postcode.slice(3)}-${String(10 + n).padStart(2, '0')}-${String(30 + n).padStart(2, '0')}`,
      latitude: f.lat,
      longitude: f.lng,
      service_ids: [1, 2, 3, 4, 5, 7],
      timetable: timetableOf(rnd, true),
      has_electronic_queue: true,
      alternative_electronic_queue: null,
      delivery_point: true,
    });
  }
  // Shared by all towns and never reset. If it is 30 when Минск comes up, 220030 is already taken
  // by FIXED, and the retry yields 220031.
  let serial = 1;
  // The target includes the fixed offices: 2600 leaves 2588 to generate, and a target below 12
  // still gives 12.
  while (offices.length < counts.offices) {
    const city = pickCity();
    let postcode = postcodeIn(city, serial++);
    // Unique while there are postcodes left; a benchmark's hundred thousand places share them.
    for (let tries = 0; used.has(postcode) && tries < 50; tries++) postcode = postcodeIn(city, serial++);
    const { lat, lng } = placeIn(city);
    const town = city?.name ?? VILLAGES[Math.floor(rnd() * VILLAGES.length)];
    const street = STREETS[Math.floor(rnd() * STREETS.length)];
    const building = String(1 + Math.floor(rnd() * 120));
    const urban = city !== undefined;
    const services = servicesOf(rnd, urban);
    const queue = services.includes(1);
    // The fields run in written order, and the phone, timetable, alternative queue and delivery
    // flag all draw from rnd, so reordering them changes the places that follow.
    addOffice({
      name: officeName(town, Number(postcode.slice(3))),
      postcode,
      address: `${postcode}, ${urban ? 'г.' : 'аг.'} ${town}, ${street}, ${building}`,
      region: city?.region ?? 'Минская',
      district: city?.district ?? `${town}ский`,
      city: town,
      street,
      building,
      phone: `+375 ${city?.phoneCode ?? '17'} ${postcode.slice(3)}-${String(Math.floor(rnd() * 90) + 10)}-${String(Math.floor(rnd() * 90) + 10)}`,
      latitude: lat,
      longitude: lng,
      service_ids: services,
      timetable: timetableOf(rnd, urban),
      has_electronic_queue: queue,
      alternative_electronic_queue: !queue && urban && rnd() < 0.05 ? 'https://queue.vemtora.by/' : null,
      delivery_point: urban ? rnd() < 0.6 : rnd() < 0.3,
    });
  }

  const lockers: Locker[] = [];
  for (let i = 0; i < counts.lockers; i++) {
    // A country pick becomes Минск here, which puts about 48 percent of the lockers there.
    const city = pickCity() ?? CITIES[0];
    const { lat, lng } = placeIn(city);
    const street = STREETS[Math.floor(rnd() * STREETS.length)];
    const building = String(1 + Math.floor(rnd() * 120));
    const postcode = postcodeIn(city, 500 + i);
    // Zero comes up about 42 percent of the time: 30 from the first draw and a sixth of the other
    // 70.
    const free = () => (rnd() < 0.3 ? 0 : Math.floor(rnd() * 6));
    lockers.push({
      id: 9000 + i,
      postcode,
      name: `Почтомат ${city.name} №${i + 1}`,
      address: `${postcode}, г. ${city.name}, ${street}, ${building}`,
      latitude: lat,
      longitude: lng,
      cells: { S: free(), M: free(), L: free() },
      online: rnd() < 0.95,
    });
  }

  const boxes: OpsBox[] = [];
  for (let i = 0; i < counts.boxes; i++) {
    const city = pickCity() ?? CITIES[0];
    const { lat, lng } = placeIn(city);
    const street = STREETS[Math.floor(rnd() * STREETS.length)];
    // num and id rise together, so num is the id less 49000.
    boxes.push({ id: 50000 + i, num: 1000 + i, address: `г. ${city.name}, ${street}, ${1 + Math.floor(rnd() * 120)}`, latitude: lat, longitude: lng });
  }
  return { offices, lockers, boxes };
}
