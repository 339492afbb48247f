/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians, so every degree value is multiplied by this factor first.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine term, from 0 for equal points up to 1 for opposite ones. The cosines shrink the
  // longitude part, since meridians draw closer together away from the equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would return NaN; the cap prevents
  // that. One degree of latitude on the same meridian comes out at about 111195 metres.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * A street point with its address parts. The coordinates are decimal degrees, negative to the
 * south, and the postcode is text.
 */
export interface Place {
  lat: number;
  lng: number;
  road: string;
  suburb: string;
  cityDistrict: string;
  city: string;
  postcode: string;
}

// Reference points along Jakarta streets; a reverse lookup answers with the nearest one.
export const JAKARTA_PLACES: readonly Place[] = [
  { lat: -6.175392, lng: 106.827153, road: "Jalan Medan Merdeka Selatan", suburb: "Gambir", cityDistrict: "Gambir", city: "Jakarta Pusat", postcode: "10110" },
  { lat: -6.1766, lng: 106.8222, road: "Jalan Medan Merdeka Barat", suburb: "Gambir", cityDistrict: "Gambir", city: "Jakarta Pusat", postcode: "10110" },
  { lat: -6.1702, lng: 106.8297, road: "Jalan Medan Merdeka Utara", suburb: "Gambir", cityDistrict: "Gambir", city: "Jakarta Pusat", postcode: "10110" },
  { lat: -6.1766, lng: 106.8318, road: "Jalan Medan Merdeka Timur", suburb: "Gambir", cityDistrict: "Gambir", city: "Jakarta Pusat", postcode: "10110" },
  { lat: -6.1659, lng: 106.8196, road: "Jalan Gajah Mada", suburb: "Petojo Utara", cityDistrict: "Gambir", city: "Jakarta Pusat", postcode: "10130" },
  { lat: -6.1862, lng: 106.8228, road: "Jalan M.H. Thamrin", suburb: "Kebon Sirih", cityDistrict: "Menteng", city: "Jakarta Pusat", postcode: "10340" },
  { lat: -6.1898, lng: 106.8386, road: "Jalan Cikini Raya", suburb: "Cikini", cityDistrict: "Menteng", city: "Jakarta Pusat", postcode: "10330" },
  { lat: -6.1951, lng: 106.8231, road: "Jalan Kebon Kacang Raya", suburb: "Kebon Kacang", cityDistrict: "Tanah Abang", city: "Jakarta Pusat", postcode: "10240" },
  { lat: -6.1682, lng: 106.8753, road: "Jalan Letjen Suprapto", suburb: "Cempaka Putih Timur", cityDistrict: "Cempaka Putih", city: "Jakarta Pusat", postcode: "10510" },
  { lat: -6.2146, lng: 106.8186, road: "Jalan Jenderal Sudirman", suburb: "Karet Tengsin", cityDistrict: "Tanah Abang", city: "Jakarta Pusat", postcode: "10220" },
  { lat: -6.2297, lng: 106.8295, road: "Jalan H.R. Rasuna Said", suburb: "Kuningan Timur", cityDistrict: "Setiabudi", city: "Jakarta Selatan", postcode: "12950" },
  { lat: -6.2446, lng: 106.8006, road: "Jalan Panglima Polim", suburb: "Melawai", cityDistrict: "Kebayoran Baru", city: "Jakarta Selatan", postcode: "12160" },
  { lat: -6.2603, lng: 106.8133, road: "Jalan Kemang Raya", suburb: "Bangka", cityDistrict: "Mampang Prapatan", city: "Jakarta Selatan", postcode: "12730" },
  { lat: -6.1425, lng: 106.8722, road: "Jalan Danau Sunter Utara", suburb: "Sunter Agung", cityDistrict: "Tanjung Priok", city: "Jakarta Utara", postcode: "14350" },
  { lat: -6.1573, lng: 106.9056, road: "Jalan Boulevard Raya", suburb: "Kelapa Gading Timur", cityDistrict: "Kelapa Gading", city: "Jakarta Utara", postcode: "14240" },
  { lat: -6.1090, lng: 106.8820, road: "Jalan Enggano", suburb: "Tanjung Priok", cityDistrict: "Tanjung Priok", city: "Jakarta Utara", postcode: "14310" },
  { lat: -6.1352, lng: 106.8133, road: "Jalan Pintu Besar Utara", suburb: "Pinangsia", cityDistrict: "Taman Sari", city: "Jakarta Barat", postcode: "11110" },
  { lat: -6.1880, lng: 106.7390, road: "Jalan Puri Indah Raya", suburb: "Kembangan Selatan", cityDistrict: "Kembangan", city: "Jakarta Barat", postcode: "11610" },
  { lat: -6.2250, lng: 106.9000, road: "Jalan Pemuda", suburb: "Rawamangun", cityDistrict: "Pulo Gadung", city: "Jakarta Timur", postcode: "13220" },
  { lat: -6.2920, lng: 106.8790, road: "Jalan Raya Bogor", suburb: "Kramat Jati", cityDistrict: "Kramat Jati", city: "Jakarta Timur", postcode: "13510" },
];

/** Farther than this from every reference point, the lookup finds nothing. */
const MAX_LOOKUP_METERS = 60000;

/**
 * Scans the whole list and keeps the closest entry. NaN coordinates make every comparison false,
 * so the result is then undefined.
 */
export function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: Place | undefined;
  let bestDist = Infinity;
  for (const p of JAKARTA_PLACES) {
    const d = distanceMeters(lat, lng, p.lat, p.lng);
    // The strict comparison lets the earlier entry win when two are equally far away.
    if (d < bestDist) {
      best = p;
      bestDist = d;
    }
  }
  // The limit is inclusive: exactly 60000 metres still counts as found. An untouched bestDist is
  // Infinity and fails the test as well.
  return bestDist <= MAX_LOOKUP_METERS ? best : undefined;
}

/** Reverse-geocoding answer in the shape of a Nominatim "format=json" reply. */
export function reverseGeocode(lat: number, lng: number): Record<string, unknown> {
  // The address comes from the reference point, while the coordinates in the reply are the ones
  // asked for. A query 200 metres from a point therefore gets that point's street but keeps its
  // own position.
  const p = nearestPlace(lat, lng);
  // A failed lookup is reported as an object with an error field, not as an exception, so callers
  // must look for that field.
  if (!p) return { error: "Unable to geocode" };
  // The county is derived from the city, while the state and country are constants because the
  // reference points all lie in Jakarta.
  const address = {
    road: p.road,
    suburb: p.suburb,
    city_district: p.cityDistrict,
    city: p.city,
    county: `Kota Administrasi ${p.city}`,
    state: "Daerah Khusus Ibukota Jakarta",
    "ISO3166-2-lvl4": "ID-JK",
    postcode: p.postcode,
    country: "Indonesia",
    country_code: "id",
  };
  // The place id is computed from the reference point, so queries that resolve to the same street
  // share it: for the first entry 617539.2 + 1068.27 rounds to 618607. Coordinates and bounding
  // box are sent as strings, the box reaching 0.001 degrees to each side in the order south,
  // north, west, east.
  return {
    place_id: Math.round(Math.abs(p.lat * 1e5) + Math.abs(p.lng * 10)),
    licence: "Data demo ORV",
    osm_type: "way",
    lat: String(lat),
    lon: String(lng),
    display_name: [address.road, address.suburb, address.city_district, address.city, address.state, address.postcode, address.country].join(", "),
    address,
    boundingbox: [String(lat - 0.001), String(lat + 0.001), String(lng - 0.001), String(lng + 0.001)],
  };
}
