/** Where an exported file is written before the share sheet hands it on: the app's cache folder
 *  "exports/", under a name of plain letters, digits, ".", "_" and "-". */

export const EXPORT_FOLDER = "exports/";

/** The file name with every other character (umlauts, blanks, slashes included) replaced by "_"; a
 *  character beyond the Basic Multilingual Plane becomes one "_" as well.
 *  @example exportFileName("Bericht März 2026.csv") //=> "Bericht_M_rz_2026.csv" */
export function exportFileName(filename: string): string {
  return filename.replace(/[^A-Za-z0-9._-]/gu, "_");
}

/** The path of the exported file inside the cache directory.
 *  @example exportPath("Bericht März 2026.csv") //=> "exports/Bericht_M_rz_2026.csv" */
export function exportPath(filename: string): string {
  return EXPORT_FOLDER + exportFileName(filename);
}
