import type { ReactNode } from "react";
import type { Catalogue } from "../../catalogue/Catalogue";
import type { Area } from "../../model/Area";
import type { FormRecord } from "../../model/FormRecord";

/** Every screen the app can open, by route id, with the arguments it is opened with. */
export interface RouteArgs {
  home: undefined;
  form: {
    form: FormRecord;
    /** The catalogue name of the form's area: printed in the PDF and part of its folder. */
    areaName: string;
    /** The notice the operator typed on the setup screen, if any. */
    setupNotice?: string;
  };
  /** `sealed` is false when the PDF had to be written without the tablet's seal. */
  saveCompleted: { file: string; sealed?: boolean };
  /** With a path: that stored PDF is checked at once. */
  verifyPdf: { path?: string };
  archiveCheck: undefined;
  admin: { data: Catalogue };
  /** The admin area's way back from a catalogue that cannot be read. */
  catalogueRecovery: undefined;
  formChooser: {
    /** The area the chooser stands for: its name is the title, and the area of forms whose own is unknown. */
    area: Area;
    forms: readonly FormRecord[];
    /** Every area of the catalogue, to name each form's area. */
    areas: readonly Area[];
  };
  formSetup: { form: FormRecord; areaName: string };
  documents: undefined;
  clientRecords: undefined;
  /** The client by name as typed; every document whose name folds to the same text is theirs. */
  clientDocuments: { client: string };
  retention: undefined;
  settings: undefined;
  terms: undefined;
  wizard: undefined;
  formBuilder: undefined;
  aiPrompt: undefined;
}

export type RouteId = keyof RouteArgs;

/** A route with its arguments, as the screen stack holds it. */
export type Route = { [K in RouteId]: { id: K; args: RouteArgs[K] } }[RouteId];

/** The routes opened without arguments; the root screen is one of them. */
export type PlainRouteId = { [K in RouteId]: RouteArgs[K] extends undefined ? K : never }[RouteId];

/** The arguments after the route id: none for a plain route. */
export type ArgsOf<K extends RouteId> = RouteArgs[K] extends undefined
  ? [args?: undefined]
  : [args: RouteArgs[K]];

/**
 * Who a screen is for: the client at the desk, the first run's setup (before any PIN exists), or the staff, behind
 * the admin PIN.
 */
export type ScreenArea = "client" | "setup" | "admin";

export interface RouteRow<K extends RouteId> {
  screen: (args: RouteArgs[K]) => ReactNode;
  area: ScreenArea;
}

export type RouteTable = { readonly [K in RouteId]: RouteRow<K> };

/**
 * Whether showing the route `to` in place of the screen `from` on top asks for the admin PIN first: a screen of
 * the admin area shows without it only from another one.
 */
export function asksAdminPin(routes: RouteTable, to: RouteId, from: RouteId): boolean {
  return routes[to].area === "admin" && routes[from].area !== "admin";
}
