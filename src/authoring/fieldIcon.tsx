/*
 * Maps a palette kind to the Material icon that stands for it, at the size the caller asks for.
 */
import CakeOutlined from "@mui/icons-material/CakeOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import DrawOutlined from "@mui/icons-material/DrawOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import NotesOutlined from "@mui/icons-material/NotesOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import TextFieldsOutlined from "@mui/icons-material/TextFieldsOutlined";
import type { ReactNode } from "react";
import type { PaletteKey } from "./formBuilder";

/** The icon of a palette kind, the same in the add-field dialog, the field list and the review. */
export function fieldIcon(key: PaletteKey, fontSize: "small" | "medium" = "medium"): ReactNode {
  // There is no default branch, because the cases cover the whole `PaletteKey` union. A kind added
  // to the palette without a case here would fall through to undefined, which React draws as
  // nothing, so its row would have an empty icon space.
  switch (key) {
    case "full_name":
      return <PersonOutlined fontSize={fontSize} />;
    case "date_of_birth":
      return <CakeOutlined fontSize={fontSize} />;
    case "email":
      return <EmailOutlined fontSize={fontSize} />;
    case "phone":
      return <PhoneOutlined fontSize={fontSize} />;
    case "note":
      return <NotesOutlined fontSize={fontSize} />;
    // The consents share one icon, as the two signature kinds below do, so only the caption tells
    // them apart.
    case "marketing_consent":
    case "photo_consent":
    case "whatsapp_consent":
      return <CheckCircleOutlined fontSize={fontSize} />;
    case "custom_text":
      return <TextFieldsOutlined fontSize={fontSize} />;
    case "signature":
    case "staff_signature":
      return <DrawOutlined fontSize={fontSize} />;
  }
}
