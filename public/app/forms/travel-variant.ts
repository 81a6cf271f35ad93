/** What a travel mode brings to the one travel form: its form id and entry kind, its own fields and texts,
 *  its live result, how it reads the entry to save and which route it saves once. The flow around it
 *  (opening, switching the mode, the sentence, saving) is the same for both modes. */
import type { Favorite, Profile, TripEntry, WalkEntry } from "../../core/types";
import type { Action } from "../handlers";
import type { TravelMode, TravelRecord } from "./travel-values";

/** An outside navigation link; its target follows the addresses as typed. */
export interface TravelLink {
  id: string;
  label: string;
  href(origin: string, destination: string): string;
}

/** The mode's own pieces of the form, in the places the shared layout gives them. */
export interface TravelParts {
  /** the destination a record without one opens with */
  destination: string;
  /** the fields after the addresses, before the navigation links */
  fields: string;
  /** the notice under the navigation links */
  notice: string;
  /** blocks after the notice, before the route panel */
  more?: string;
  /** markup under the result box */
  resultNote?: string;
  /** the label of the box that saves the route */
  favorite: string;
  /** markup of a further box before the review box */
  remember?: string;
  /** the label of the required review box */
  review: string;
  /** the submit button */
  submit: string;
}

/** The entry a submit stores and what it changes in the Profile along with it. */
export interface TravelReading {
  entry: Omit<TripEntry, "id"> | Omit<WalkEntry, "id">;
  profilePatch?: Partial<Profile>;
}

export interface TravelVariant<Id extends string = string> {
  mode: TravelMode;
  /** the id of the form element */
  id: Id;
  /** the entry kind it stores and edits, and the action that opens it empty */
  kind: "trip" | "walk";
  titles: { create: string; edit: string };
  parts(record: TravelRecord): TravelParts;
  links: readonly TravelLink[];
  /** the id of the live result box */
  resultId: string;
  /** what the mode updates before the links and the result: blocks shown, estimates written */
  prepare?(form: HTMLFormElement, values: Record<string, string>): void;
  /** the live result for the form's values; a failure is said as what is still needed */
  result(values: Record<string, string>): string;
  /** the entry to store; throws the message of the first faulty field */
  read(values: Record<string, string>): TravelReading;
  /** the route to save when the box is ticked, or null when it is saved already */
  favorite(
    favorites: readonly Favorite[],
    origin: string,
    destination: string,
    km: number,
  ): Omit<Favorite, "id"> | null;
  /** the mode's own buttons */
  actions?: Readonly<Record<string, Action>>;
}
