// Synthetic claims for the measurements: spread over the country, most of them
// around its cities, from a fixed seed so that every run measures the same list.

const STATUSES = ['new', 'accepted', 'realizing', 'forwarded', 'realized', 'closed'];

// Cities with their weight: most dumps are reported around towns.
const CITIES = [
  [52.2297, 21.0122, 9], [50.0647, 19.945, 6], [51.7592, 19.456, 5], [51.1079, 17.0385, 5],
  [52.4064, 16.9252, 4], [54.352, 18.6466, 4], [53.4285, 14.5528, 3], [53.1235, 18.0084, 3],
  [51.2465, 22.5684, 3], [53.1325, 23.1688, 2], [50.2649, 19.0238, 4], [50.8118, 19.1203, 2],
  [50.0412, 21.9991, 2], [53.7784, 20.4801, 2], [50.6751, 17.9213, 2], [49.6218, 20.6972, 1],
] as const;

/** A small deterministic generator, so every run measures the same claims. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export interface BenchClaim {
  id: number;
  status: string;
  content: string;
  latitude: number;
  longitude: number;
  google_address: string;
  created_at: string;
  status_changed: string;
}

export function SyntheticClaims(count: number): BenchClaim[] {
  const random = generator(count);
  const weight = CITIES.reduce((sum, city) => sum + city[2], 0);
  const list: BenchClaim[] = [];
  for (let id = 1; id <= count; id++) {
    let latitude: number;
    let longitude: number;
    if (random() < 0.3) {
      // Anywhere in the country.
      latitude = 49.4 + random() * 5.2;
      longitude = 14.2 + random() * 9.8;
    } else {
      let pick = random() * weight;
      const city = CITIES.find((entry) => (pick -= entry[2]) < 0) ?? CITIES[0];
      latitude = city[0] + (random() - 0.5) * 0.3;
      longitude = city[1] + (random() - 0.5) * 0.45;
    }
    const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
    list.push({
      id,
      status: STATUSES[Math.floor(random() * STATUSES.length)] as string,
      content: 'Worki ze śmieciami i gruz budowlany na skraju lasu przy drodze gminnej.',
      latitude: Math.round(latitude * 1e6) / 1e6,
      longitude: Math.round(longitude * 1e6) / 1e6,
      google_address: `ul. Leśna ${id % 200}, 00-${String(id % 1000).padStart(3, '0')} Miasto, Polska`,
      created_at: `2025-03-${day} 10:15:00`,
      status_changed: `2025-04-${day} 12:00:00`,
    });
  }
  return list;
}
