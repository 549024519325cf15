import { json, route, type Route } from '../router';

type SavedLocation = { uid: string; latitude: number; longitude: number };

function coordinate(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

export const routes: Route[] = [
  // Where each signed-in user last said they are.
  route('PUT', '/users/location', (req) => {
    const latitude = coordinate(req.query.latitude, -90, 90);
    const longitude = coordinate(req.query.longitude, -180, 180);
    if (latitude === null || longitude === null) {
      return json({ message: 'latitude and longitude are required' }, 400);
    }
    const saved = req.ctx.collection<SavedLocation>('user_locations');
    const uid = req.user?.uid ?? '';
    const entry = saved.find((l) => l.uid === uid);
    if (entry) Object.assign(entry, { latitude, longitude });
    else saved.push({ uid, latitude, longitude });
    return json({ data: { latitude, longitude } });
  }),
];
