import { Box, Typography } from "@mui/material";
import { ScreenScaffold } from "../app/ScreenScaffold";
import type { ProfessionalModel } from "../catalogue/ProfessionalModel";

export interface ModulePageProps {
  model: ProfessionalModel;
  areaName: string;
  setupNotice?: string;
}

/** The screen on which the client fills in and signs a form. */
export function ModulePage({ model, areaName }: ModulePageProps) {
  return (
    <ScreenScaffold title={model.name} back>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">{areaName}</Typography>
      </Box>
    </ScreenScaffold>
  );
}
