import { type JsonObject, textOr } from "../shared/jsonValues";

/** A form category of the catalogue, as listed on the home screen and in the admin lists. */
export class Area {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Reads one element of the catalogue's `areas`; a `sort_order` that is given must be a number. */
  static fromJson(json: JsonObject): Area {
    const id = textOr(json.id);
    const sortOrder = json.sort_order;
    // The catalogue keeps its areas in list order; sort_order is only checked, never used.
    if (sortOrder !== undefined && sortOrder !== null && typeof sortOrder !== "number") {
      throw new Error(`Area "${id}": "sort_order" must be a number, not ${JSON.stringify(sortOrder)}.`);
    }
    return new Area(id, textOr(json.name));
  }
}
