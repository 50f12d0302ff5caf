import type { AppLanguage } from "./strings/AppLanguage";
import type { TextKey } from "./strings/texts";

/** The glyphs areas are drawn with (src/ui/areaIcons.tsx draws each). */
export type AreaIconKey =
  "fitness" | "physiotherapy" | "wellness" | "nutrition" | "family" | "tattoo" | "document";

/** Sectors are drawn with their area's glyph or one of their own (the wizard draws those). */
export type SectorIconKey = AreaIconKey | "person" | "yoga";

export interface AreaRow {
  id: string;
  icon: AreaIconKey;
  /** The colour of its form cards on the home screen. */
  colour: string;
  /** Its name in every language a settings file may name; the catalogue's own name for areas not listed here. */
  labels: Readonly<Record<AppLanguage, string>>;
  /** Whether form definitions (the builder, form files) may name it without a warning. */
  forFormDefinitions: boolean;
}

/**
 * The shipped areas, in the order the form builder offers those form definitions may name. The names are the
 * only texts that also exist in German and French.
 */
export const AREAS: readonly AreaRow[] = [
  {
    id: "fitness",
    icon: "fitness",
    forFormDefinitions: true,
    colour: "#1565C0",
    labels: {
      en: "Fitness / Gym",
      it: "Fitness / Palestra",
      nl: "Fitness / Sportschool",
      de: "Fitness / Gym",
      fr: "Fitness / Salle de sport",
    },
  },
  {
    id: "physiotherapy",
    icon: "physiotherapy",
    forFormDefinitions: true,
    colour: "#2E7D32",
    labels: {
      en: "Physiotherapy",
      it: "Fisioterapia",
      nl: "Fysiotherapie",
      de: "Physiotherapie",
      fr: "Kinésithérapie",
    },
  },
  {
    id: "wellness",
    icon: "wellness",
    forFormDefinitions: true,
    colour: "#6A1B9A",
    labels: {
      en: "Beauty / Wellness",
      it: "Estetica / Wellness",
      nl: "Beauty / Wellness",
      de: "Beauty / Wellness",
      fr: "Beauté / Bien-être",
    },
  },
  {
    id: "nutrition",
    icon: "nutrition",
    forFormDefinitions: true,
    colour: "#E65100",
    labels: { en: "Nutrition", it: "Nutrizione", nl: "Voeding", de: "Ernährung", fr: "Nutrition" },
  },
  {
    id: "family",
    icon: "family",
    forFormDefinitions: true,
    colour: "#00838F",
    labels: {
      en: "Family / Minors",
      it: "Famiglia / Minori",
      nl: "Gezin / Minderjarigen",
      de: "Familie / Minderjährige",
      fr: "Famille / Mineurs",
    },
  },
  {
    id: "tattoo",
    icon: "tattoo",
    forFormDefinitions: false,
    colour: "#4A148C",
    labels: {
      en: "Tattoo & Piercing",
      it: "Tatuaggio / Piercing",
      nl: "Tatoeage / Piercing",
      de: "Tätowierung / Piercing",
      fr: "Tatouage / Piercing",
    },
  },
  {
    id: "forms",
    icon: "document",
    forFormDefinitions: true,
    colour: "#37474F",
    labels: { en: "General", it: "Generale", nl: "Algemeen", de: "Allgemein", fr: "Général" },
  },
];

/** How a form of an area the table does not know is drawn. */
export const OTHER_AREA: Pick<AreaRow, "icon" | "colour"> = { icon: "document", colour: "#37474F" };

/** The row of a shipped area; an id read from a form file such as "constructor" finds none. */
export function areaRow(areaId: string): AreaRow | undefined {
  return AREAS.find((area) => area.id === areaId);
}

/** The sectors the setup wizard offers, in the order shown, with the area whose standard forms each preselects. */
export const SECTORS = [
  { id: "fitness", area: "fitness", icon: "fitness", label: "sectorFitness" },
  { id: "personal", area: "fitness", icon: "person", label: "sectorPersonal" },
  { id: "yoga", area: "wellness", icon: "yoga", label: "sectorYoga" },
  { id: "wellness", area: "wellness", icon: "wellness", label: "sectorWellness" },
  { id: "physiotherapy", area: "physiotherapy", icon: "physiotherapy", label: "sectorPhysiotherapy" },
  { id: "nutrition", area: "nutrition", icon: "nutrition", label: "sectorNutrition" },
  { id: "family", area: "family", icon: "family", label: "sectorFamily" },
  { id: "tattoo", area: "tattoo", icon: "tattoo", label: "sectorTattoo" },
] as const satisfies readonly { id: string; area: string; icon: SectorIconKey; label: TextKey }[];

export type SectorId = (typeof SECTORS)[number]["id"];
