/*
 * Picks the look of a form card from its area id: the id selects a row of the shared area table,
 * and that row's icon key selects a Material UI glyph. The record must cover the whole key type,
 * so a key added there fails type checking until it has a glyph.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import BrushOutlined from "@mui/icons-material/BrushOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import FamilyRestroomOutlined from "@mui/icons-material/FamilyRestroomOutlined";
import FitnessCenterOutlined from "@mui/icons-material/FitnessCenterOutlined";
import HealingOutlined from "@mui/icons-material/HealingOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import SpaOutlined from "@mui/icons-material/SpaOutlined";
import { type AreaIconKey, areaRow, OTHER_AREA } from "../shared/areas";

/** The glyph of each area icon the area table names. */
export const AREA_ICONS: Readonly<Record<AreaIconKey, SvgIconComponent>> = {
  fitness: FitnessCenterOutlined,
  physiotherapy: HealingOutlined,
  wellness: SpaOutlined,
  nutrition: RestaurantOutlined,
  family: FamilyRestroomOutlined,
  tattoo: BrushOutlined,
  document: DescriptionOutlined,
};

/** The icon and colour a form card shows for its area. */
export function areaLook(areaId: string): { Icon: SvgIconComponent; color: string } {
  // An id for which areaRow finds no row falls back to the icon and colour of OTHER_AREA.
  const { icon, colour } = areaRow(areaId) ?? OTHER_AREA;
  return { Icon: AREA_ICONS[icon], color: colour };
}
