import { Area } from "../model/Area";
import { FormRecord } from "../model/FormRecord";
import { isJsonObject, type JsonObject, type JsonValue } from "../shared/jsonValues";
import { listMember } from "./catalogueDocument";
import { defaultArea, FORMS_AREA_ID, toFormRecord } from "./formDefinition";

function objectElements(list: JsonValue[], what: string): JsonObject[] {
  list.forEach((element, index) => {
    if (!isJsonObject(element)) throw new Error(`${what} ${index + 1} of the catalogue is not an object.`);
  });
  return list as JsonObject[];
}

/**
 * The catalogue as the screens use it: every area and every form record, unsorted and unfiltered (inactive
 * forms and forms of unknown areas included).
 */
export class Catalogue {
  constructor(
    readonly areas: readonly Area[],
    readonly forms: readonly FormRecord[],
  ) {}

  /**
   * Builds the in-memory catalogue: the areas, the form records of `professionals`, then one record per form
   * definition of `forms` (elements that are not objects are skipped). The area "forms" is appended when form
   * definitions exist and no area has that id. Fails on a malformed area, form record or definition.
   */
  static fromJson(catalogue: JsonObject): Catalogue {
    const areas = objectElements(listMember(catalogue, "areas", "Catalogue"), "Area").map(Area.fromJson);
    const records = objectElements(listMember(catalogue, "professionals", "Catalogue"), "Form record").map(
      FormRecord.fromJson,
    );
    const fromDefinitions = listMember(catalogue, "forms", "Catalogue")
      .filter(isJsonObject)
      .map(toFormRecord);
    if (fromDefinitions.length > 0 && !areas.some((area) => area.id === FORMS_AREA_ID)) {
      areas.push(defaultArea());
    }
    return new Catalogue(areas, [...records, ...fromDefinitions]);
  }
}
