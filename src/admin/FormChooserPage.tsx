/*
 * Lays out the forms it is given as a sorted grid of buttons and opens the setup of the one
 * tapped. The area, its forms and the list of areas all arrive as route arguments; nothing is
 * loaded here. Each form is tested while the grid is drawn, and one without a readable privacy
 * notice stays visible but disabled, with a line saying so. With no forms at all, a message takes
 * the place of the grid.
 */
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import { Box, Button, Typography } from "@mui/material";
import { byCharacterCodes } from "../home/homeForms";
import type { Area } from "../model/Area";
import type { FormRecord } from "../model/FormRecord";
import type { RouteArgs } from "../ui/navigation/routes";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStrings } from "../ui/useStrings";

/** A form whose blocks cannot be read brings no usable notice either. */
function canStart(form: FormRecord): boolean {
  // hasPrivacy can throw when it is read. This runs during rendering, where an uncaught exception
  // would take down the whole page and not just one button.
  try {
    return form.hasPrivacy;
  } catch {
    // Treated the same as a form without a notice, so both get the same disabled button and label.
    return false;
  }
}

/** The grid of forms from which the receptionist picks the one to prepare for a client. */
export function FormChooserPage({ area, forms, areas }: RouteArgs["formChooser"]) {
  const strings = useStrings();
  const routes = useRoutes();
  // Sorted on a copy, because sort reorders in place and would change the caller's array. The
  // order follows name while the buttons show buttonTitle, so the visible titles need not look
  // alphabetical.
  const shown = [...forms].sort((a, b) => byCharacterCodes(a.name, b.name));

  const choose = (form: FormRecord) => {
    // The area's name comes from the form's own areaId, which may differ from the area this page
    // was opened for. If no area in the list has that id, the page's area stands in, so the setup
    // gets a name either way.
    const formArea: Area = areas.find((candidate) => candidate.id === form.areaId) ?? area;
    void routes.push("formSetup", { form, areaName: formArea.name });
  };

  // The number of columns follows the width of the scrolling box and not of the window: one at 519
  // px, two from 520, three from 760. At 760 px the two 12 px gaps leave about 245 px for each
  // button, which the 3.2 ratio makes about 77 px high.
  return (
    <ScreenScaffold title={area.name} back>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
          <Typography>{strings.noFormsAvailable}</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: 2, gap: 2 }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", containerType: "inline-size" }}>
            <Box
              data-testid="chooser-grid"
              sx={{
                display: "grid",
                gap: "12px",
                gridTemplateColumns: "minmax(0, 1fr)",
                "@container (min-width: 520px)": { gridTemplateColumns: "repeat(2, minmax(0, 1fr))" },
                "@container (min-width: 760px)": { gridTemplateColumns: "repeat(3, minmax(0, 1fr))" },
              }}
            >
              {shown.map((form) => {
                // Worked out once per form and used twice, so the disabled state and the
                // explanation under the title cannot disagree.
                const enabled = canStart(form);
                return (
                  <Button
                    key={form.id}
                    variant="outlined"
                    disabled={!enabled}
                    onClick={() => choose(form)}
                    sx={{
                      aspectRatio: "3.2",
                      flexDirection: "column",
                      textTransform: "none",
                      bgcolor: "#fff",
                      borderRadius: "16px",
                      lineHeight: 1.3,
                      overflow: "hidden",
                    }}
                  >
                    <Box component="span" sx={{ fontWeight: 600 }}>
                      {form.buttonTitle}
                    </Box>
                    {!enabled && (
                      <Box component="span" sx={{ fontSize: 12, mt: 0.5 }}>
                        {strings.unavailableTemplate}
                      </Box>
                    )}
                  </Button>
                );
              })}
            </Box>
          </Box>
          <Button
            fullWidth
            size="large"
            variant="outlined"
            startIcon={<HomeOutlined />}
            onClick={() => routes.pop()}
          >
            {strings.backHome}
          </Button>
        </Box>
      )}
    </ScreenScaffold>
  );
}
