import { AreaModel } from "../model/AreaModel";
import { ProfessionalModel } from "../model/ProfessionalModel";
import { isJsonObject, type JsonObject, type JsonValue } from "../shared/jsonValues";
import { listMember } from "./catalogueDocument";
import { DynamicFormAdapter, FORMS_AREA_ID } from "./DynamicFormAdapter";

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
export class ModulesData {
  constructor(
    readonly areas: readonly AreaModel[],
    readonly professionals: readonly ProfessionalModel[],
  ) {}

  /**
   * Builds the in-memory catalogue: the areas, the form records of `professionals`, then one record per form
   * definition of `forms` (elements that are not objects are skipped). The area "forms" is appended when form
   * definitions exist and no area has that id. Fails on a malformed area, form record or definition.
   */
  static fromJson(catalogue: JsonObject): ModulesData {
    const areas = objectElements(listMember(catalogue, "areas", "Catalogue"), "Area").map(AreaModel.fromJson);
    const records = objectElements(listMember(catalogue, "professionals", "Catalogue"), "Form record").map(
      ProfessionalModel.fromJson,
    );
    const fromDefinitions = listMember(catalogue, "forms", "Catalogue")
      .filter(isJsonObject)
      .map(DynamicFormAdapter.toProfessional);
    if (fromDefinitions.length > 0 && !areas.some((area) => area.id === FORMS_AREA_ID)) {
      areas.push(DynamicFormAdapter.defaultArea());
    }
    return new ModulesData(areas, [...records, ...fromDefinitions]);
  }
}
