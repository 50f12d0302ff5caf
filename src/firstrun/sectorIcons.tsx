import type { SvgIconComponent } from "@mui/icons-material";
import PersonOutlineOutlined from "@mui/icons-material/PersonOutlineOutlined";
import SelfImprovementOutlined from "@mui/icons-material/SelfImprovementOutlined";
import type { SectorIconKey } from "../shared/areas";
import { AREA_ICONS } from "../ui/areaIcons";

// Only the wizard shows sectors, so their own glyphs stay out of the home screen's code.
const SECTOR_ONLY_ICONS: Readonly<Record<Exclude<SectorIconKey, keyof typeof AREA_ICONS>, SvgIconComponent>> =
  {
    person: PersonOutlineOutlined,
    yoga: SelfImprovementOutlined,
  };

export function sectorIcon(key: SectorIconKey): SvgIconComponent {
  return key === "person" || key === "yoga" ? SECTOR_ONLY_ICONS[key] : AREA_ICONS[key];
}
