/**
 * The one registry through which the app reaches every platform facility.
 *
 * Each facility folder adds its key to `PlatformFacilities` (and its stand-in type to
 * `StandInFacilities`) by declaration merging, offers a web implementation and an in-memory
 * stand-in, and lists both in `web.ts` and `standIns.ts`. The entry registers the web set;
 * the test setup registers fresh stand-ins before every test.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformFacilities {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StandInFacilities {}

export type FacilityName = keyof PlatformFacilities;

const facilities: Partial<PlatformFacilities> = {};

export function getPlatform<K extends FacilityName>(name: K): PlatformFacilities[K] {
  const facility = facilities[name];
  if (facility === undefined) {
    throw new Error(`Platform facility "${String(name)}" is not registered`);
  }
  return facility as PlatformFacilities[K];
}

export function hasPlatform(name: FacilityName): boolean {
  return facilities[name] !== undefined;
}

export function registerPlatform(parts: Partial<PlatformFacilities>): void {
  Object.assign(facilities, parts);
}

export function clearPlatform(): void {
  for (const key of Object.keys(facilities)) {
    delete (facilities as Record<string, unknown>)[key];
  }
}
