// The service area (central Tehran) and offline place names for points inside it.
import { persianDigits } from './dates.ts';

/**
 * Tells whether a point lies in the service area and names the neighbourhood nearest to it.
 * `inServiceArea` turns away non-finite coordinates and then runs the polygon test on the
 * boundary. `placeName` works apart from that test and does not check the area, so a distant point
 * still gets the nearest name. Pairs are latitude first throughout, and swapping them would break
 * both calculations.
 */
type LatLon = readonly [lat: number, lon: number];

/** The service-area boundary, clockwise from the north-west. */
export const SERVICE_AREA: readonly LatLon[] = [
  [35.77, 51.305],
  [35.785, 51.34],
  [35.795, 51.385],
  [35.8, 51.43],
  [35.79, 51.465],
  [35.772, 51.492],
  [35.745, 51.5],
  [35.715, 51.497],
  [35.69, 51.49],
  [35.668, 51.465],
  [35.66, 51.425],
  [35.664, 51.38],
  [35.672, 51.335],
  [35.69, 51.302],
  [35.725, 51.3],
  [35.752, 51.3],
];

/** Even-odd ray casting; points on the boundary may fall either way. */
export function insidePolygon(lat: number, lon: number, polygon: readonly LatLon[]): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last corner, so the closing edge is included without
  // repeating the first corner. An empty polygon contains nothing.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [latI, lonI] = polygon[i]!;
    const [latJ, lonJ] = polygon[j]!;
    // An edge counts when its ends lie on different sides of the point's latitude, which also
    // keeps the divisor from being zero, and it crosses east of the point. For (35.7, 51.4) the
    // eastern edge crosses near 51.493 and flips `inside`; the western one near 51.301 does not,
    // so the point is inside.
    if (latI > lat !== latJ > lat && lon < ((lonJ - lonI) * (lat - latI)) / (latJ - latI) + lonI) inside = !inside;
  }
  return inside;
}

export function inServiceArea(lat: number, lon: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lon) && insidePolygon(lat, lon, SERVICE_AREA);
}

interface Neighbourhood {
  district: number;
  name: string;
  at: LatLon;
}

/**
 * Each entry is a single point, not an outline, so the reported district is that of the nearest
 * point.
 */
const NEIGHBOURHOODS: readonly Neighbourhood[] = [
  { district: 1, name: 'قیطریه', at: [35.789, 51.445] },
  { district: 1, name: 'زعفرانیه', at: [35.797, 51.413] },
  { district: 2, name: 'سعادت‌آباد', at: [35.779, 51.38] },
  { district: 2, name: 'شهرک غرب', at: [35.759, 51.372] },
  { district: 2, name: 'گیشا', at: [35.735, 51.38] },
  { district: 2, name: 'صادقیه', at: [35.721, 51.344] },
  { district: 3, name: 'ونک', at: [35.757, 51.41] },
  { district: 3, name: 'داوودیه', at: [35.77, 51.43] },
  { district: 4, name: 'پاسداران', at: [35.77, 51.468] },
  { district: 4, name: 'مجیدیه', at: [35.74, 51.47] },
  { district: 5, name: 'پونک', at: [35.76, 51.32] },
  { district: 5, name: 'جنت‌آباد', at: [35.752, 51.305] },
  { district: 6, name: 'یوسف‌آباد', at: [35.73, 51.405] },
  { district: 6, name: 'امیرآباد', at: [35.722, 51.392] },
  { district: 6, name: 'میدان ولیعصر', at: [35.711, 51.407] },
  { district: 7, name: 'سهروردی', at: [35.723, 51.435] },
  { district: 7, name: 'عباس‌آباد', at: [35.735, 51.425] },
  { district: 7, name: 'نظام‌آباد', at: [35.718, 51.46] },
  { district: 8, name: 'نارمک', at: [35.735, 51.49] },
  { district: 9, name: 'استاد معین', at: [35.69, 51.34] },
  { district: 9, name: 'مهرآباد جنوبی', at: [35.683, 51.315] },
  { district: 10, name: 'سلسبیل', at: [35.686, 51.365] },
  { district: 11, name: 'امیریه', at: [35.69, 51.4] },
  { district: 11, name: 'راه‌آهن', at: [35.674, 51.392] },
  { district: 12, name: 'بازار', at: [35.674, 51.422] },
  { district: 12, name: 'میدان امام حسین', at: [35.7, 51.445] },
  { district: 13, name: 'پیروزی', at: [35.695, 51.47] },
  { district: 14, name: 'میدان خراسان', at: [35.675, 51.445] },
];

/** "تهران، منطقه ۶، یوسف‌آباد": the nearest neighbourhood of the table. */
export function placeName(lat: number, lon: number): string {
  // A degree of longitude is shorter than one of latitude, by a factor of about 0.81 at 35.7°.
  // Without it, east-west distances would weigh too much.
  const cosLat = Math.cos((lat * Math.PI) / 180);
  let best = NEIGHBOURHOODS[0]!;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const n of NEIGHBOURHOODS) {
    const dLat = n.at[0] - lat;
    const dLon = (n.at[1] - lon) * cosLat;
    // The square root is left out because it would not change which distance is smallest.
    const distance = dLat * dLat + dLon * dLon;
    // On a tie the earlier entry of the table stays.
    if (distance < bestDistance) {
      best = n;
      bestDistance = distance;
    }
  }
  return `تهران، منطقه ${persianDigits(best.district)}، ${best.name}`;
}
