import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useRoutes } from "./navigation/useRoutes";
import { useStrings } from "./useStrings";

interface ScreenScaffoldProps {
  title: ReactNode;
  /** Shows the back arrow, which leaves the screen as the system back button does. */
  back?: boolean;
  actions?: ReactNode;
  children: ReactNode;
}

/** A screen with a title bar and a body that fills the rest and scrolls by itself. */
export function ScreenScaffold({ title, back = false, actions, children }: ScreenScaffoldProps) {
  const routes = useRoutes();
  const strings = useStrings();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          {back && (
            <IconButton edge="start" aria-label={strings.back} onClick={() => routes.pop()} sx={{ mr: 1 }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 500 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </Box>
    </>
  );
}
