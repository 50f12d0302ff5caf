/*
 * Gives each known area id an icon and a colour for its form cards, and gives every other id one
 * shared neutral look, so a lookup always yields something to draw.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import BrushOutlined from "@mui/icons-material/BrushOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import FamilyRestroom from "@mui/icons-material/FamilyRestroom";
import FitnessCenter from "@mui/icons-material/FitnessCenter";
import HealingOutlined from "@mui/icons-material/HealingOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import SpaOutlined from "@mui/icons-material/SpaOutlined";

export interface AreaLook {
  Icon: SvgIconComponent;
  color: string;
}

/**
 * Keys are matched exactly, including case: "Fitness" would get the neutral look.
 */
const LOOKS: Record<string, AreaLook> = {
  fitness: { Icon: FitnessCenter, color: "#1565C0" },
  physiotherapy: { Icon: HealingOutlined, color: "#2E7D32" },
  wellness: { Icon: SpaOutlined, color: "#6A1B9A" },
  nutrition: { Icon: RestaurantOutlined, color: "#E65100" },
  family: { Icon: FamilyRestroom, color: "#00838F" },
  tattoo: { Icon: BrushOutlined, color: "#4A148C" },
};

const OTHER_AREA: AreaLook = { Icon: DescriptionOutlined, color: "#37474F" };

/** The icon and colour a form card shows for its area. */
export function areaLook(areaId: string): AreaLook {
  // A plain index would also find members inherited from `Object.prototype`: an area id such as
  // "constructor" would yield a function without `Icon` or `color`.
  return Object.hasOwn(LOOKS, areaId) ? (LOOKS[areaId] as AreaLook) : OTHER_AREA;
}
