/** Trip defaults: "nach Hause" and "zur Arbeit" from the profile, a missing consumption from earlier trips. */
import { number } from "./numbers";
import { DEFAULTS_NOTE, HOME_PATTERN, WORK_PATTERN } from "./trip-words";
import type { Entry, Profile } from "./types";
import { isSpace, stripEnd } from "./words";

const MAX_CONSUMPTION = 100;

/** A trip or walk proposal as `tripDefaults` reads it; other fields are carried over unchanged. */
export interface DefaultsDraft {
  destination?: unknown;
  origin?: unknown;
  vehicle?: unknown;
  consumption?: unknown;
  defaultsNote?: string;
}

interface Car {
  make: string;
  model: string;
  year: string;
  fuelType: string;
}

const CAR_FIELDS = ["make", "model", "year", "fuelType"] as const;

function field(value: unknown): string {
  if (typeof value === "string") return value.trim();
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

function carOf(source: unknown): Car {
  const fields = source && typeof source === "object" ? (source as Record<string, unknown>) : {};
  return {
    make: field(fields.make),
    model: field(fields.model),
    year: field(fields.year),
    fuelType: field(fields.fuelType),
  };
}

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** "nach Hause" and "zur Arbeit" stand for the saved addresses; anything else stays as it is. */
function placeOf(value: string, profile: Profile): string {
  const words = stripEnd(
    stripEnd(value.trim().toLowerCase(), (char) => ".!?".includes(char)),
    isSpace,
  );
  if (HOME_PATTERN.test(words)) return field(profile.home);
  if (WORK_PATTERN.test(words)) return field(profile.work);
  return value;
}

function hasConsumption(value: unknown): boolean {
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === ""))
    return false;
  return number(value) !== 0;
}

/** The consumption of the newest trip up to the day with this car, or null when there is none. */
function lastConsumption(entries: readonly Entry[], date: string, car: Car): number | null {
  let newest = "";
  let found: number | null = null;
  for (const entry of entries) {
    if (entry?.kind !== "trip" || typeof entry.date !== "string" || entry.date > date) continue;
    if (!entry.vehicle || typeof entry.vehicle !== "object") continue;
    const used = carOf(entry.vehicle);
    if (!CAR_FIELDS.every((name) => car[name] === "" || sameText(used[name], car[name]))) continue;
    const consumption = number(entry.consumption);
    if (!(consumption > 0 && consumption <= MAX_CONSUMPTION)) continue;
    const at = `${entry.date}${typeof entry.time === "string" ? entry.time : ""}`;
    // trips of the same moment count in their stored order
    if (found === null || at > newest) {
      newest = at;
      found = consumption;
    }
  }
  return found;
}

/** Fills gaps of a trip or walk proposal: home and work addresses from the profile, and a missing
 *  consumption from the latest earlier trip with the same car. The given draft stays unchanged.
 *  @example tripDefaults({ home: "Markt 1, Halle" }, [], "2026-12-04", { destination: "nach Hause." })
 *  //=> { destination: "Markt 1, Halle" } */
export function tripDefaults<D extends DefaultsDraft>(
  profile: Profile | null | undefined,
  entries: readonly Entry[] | null | undefined,
  date: string,
  draft: D,
): D & Pick<DefaultsDraft, "consumption" | "defaultsNote"> {
  const own: Profile = profile && typeof profile === "object" ? profile : {};
  const copy: DefaultsDraft & { warnings?: unknown } = {
    ...(draft && typeof draft === "object" ? draft : {}),
  };
  if (Array.isArray(copy.warnings)) copy.warnings = [...copy.warnings];
  if (copy.vehicle && typeof copy.vehicle === "object") copy.vehicle = { ...copy.vehicle };

  if (typeof copy.destination === "string") copy.destination = placeOf(copy.destination, own);
  if (typeof copy.origin === "string") copy.origin = placeOf(copy.origin, own);

  const profileCar = carOf(own);
  const named = copy.vehicle && typeof copy.vehicle === "object" ? carOf(copy.vehicle) : null;
  const differs =
    named !== null &&
    (["make", "model", "year"] as const).some(
      (name) => named[name] !== "" && !sameText(named[name], profileCar[name]),
    );
  const car: Car = differs && named ? named : { ...profileCar };
  if (!differs && named) {
    for (const name of CAR_FIELDS) if (named[name] !== "") car[name] = named[name];
  }

  const complete = car.make !== "" && car.model !== "" && car.year !== "";
  const profileConsumption = number(own.consumption);
  if (!hasConsumption(copy.consumption) && complete && (differs || !(profileConsumption > 0))) {
    const consumption = lastConsumption(Array.isArray(entries) ? entries : [], String(date), car);
    if (consumption !== null) {
      copy.consumption = consumption;
      copy.defaultsNote = DEFAULTS_NOTE;
    }
  }
  return copy as D;
}
