/** A storage whose passing faults (a lost connection, a locked or full file) are reported as outages, so the
 *  caller answers "try again later" instead of blaming the request. */
import { type Storage, StorageUnavailable } from "./types";

export function withOutages(storage: Storage, isOutage: (error: unknown) => boolean): Storage {
  const wrapped = {} as Record<string, unknown>;
  for (const [key, method] of Object.entries(storage)) {
    wrapped[key] = async (...args: unknown[]) => {
      try {
        return await (method as (...a: unknown[]) => Promise<unknown>)(...args);
      } catch (error) {
        throw isOutage(error) ? new StorageUnavailable(error) : error;
      }
    };
  }
  return wrapped as unknown as Storage;
}
