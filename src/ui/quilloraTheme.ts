import { createTheme, type Theme } from "@mui/material/styles";

/** The seed colour of the app's Material 3 scheme. */
export const SEED_COLOR = 0xff256d85;

/** The Material 3 colour roles the screens use, from the seed colour's tonal palettes (light scheme). */
export interface M3Colors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  outline: string;
  outlineVariant: string;
}

declare module "@mui/material/styles" {
  interface Theme {
    m3: M3Colors;
  }
  interface ThemeOptions {
    m3?: M3Colors;
  }
}

/**
 * The light tonal-spot scheme of `SEED_COLOR`, worked out once from the Material colour utilities (a test checks
 * it against them), so the app does not ship the colour library.
 */
export const M3_COLORS: M3Colors = {
  primary: "#0c6780",
  onPrimary: "#ffffff",
  primaryContainer: "#baeaff",
  onPrimaryContainer: "#004d62",
  secondary: "#4c626b",
  onSecondary: "#ffffff",
  secondaryContainer: "#cfe6f1",
  onSecondaryContainer: "#354a53",
  error: "#ba1a1a",
  onError: "#ffffff",
  surface: "#f5fafd",
  onSurface: "#171c1f",
  onSurfaceVariant: "#40484c",
  surfaceContainerLow: "#f0f4f7",
  surfaceContainer: "#eaeef2",
  surfaceContainerHigh: "#e4e9ec",
  outline: "#70787d",
  outlineVariant: "#c0c8cc",
};

/** The shade over whatever is under the finger: a layer over the element's own background, of any colour. */
export const PRESSED_SHADE = { backgroundImage: "linear-gradient(rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.1))" };

/**
 * The app's theme: Material 3 colours on MUI, with touch-sized controls and M3-like shapes. With `reducedMotion`
 * (the device asks for less motion) screens and dialogs change without animation.
 */
export function quilloraTheme(reducedMotion = false): Theme {
  const m3 = M3_COLORS;
  return createTheme({
    m3,
    ...(reducedMotion && {
      transitions: {
        create: () => "none",
        duration: {
          shortest: 0,
          shorter: 0,
          short: 0,
          standard: 0,
          complex: 0,
          enteringScreen: 0,
          leavingScreen: 0,
        },
      },
    }),
    palette: {
      mode: "light",
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.surface, paper: "#ffffff" },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: '"Noto Sans", Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
      button: { textTransform: "none", fontWeight: 600 },
    },
    components: {
      // No ripple on a tap or click (each one is built, animated and laid out on the main thread): a pressed
      // button, card, radio or check box is shaded while the finger is on it, and keyboard focus still shows
      // its ring.
      MuiButtonBase: {
        defaultProps: { disableTouchRipple: true },
        styleOverrides: { root: { "&:active": PRESSED_SHADE } },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 24, minHeight: 48, minWidth: 48 } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: m3.surface } },
      },
      MuiCard: { defaultProps: { variant: "outlined" } },
      // A spinner that only turns is drawn by the compositor; the shrinking arc repaints the page every frame,
      // which slows the very work it waits on (a save, a listing) on a tablet.
      MuiCircularProgress: { defaultProps: { disableShrink: true } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 4 } } },
      // Touch targets of at least 48 by 48: buttons, icon buttons, chips one can tap, and radio and check-box
      // rows with their boxes.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiChip: { styleOverrides: { clickable: { height: 48, borderRadius: 24 } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: 48 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 }, sizeSmall: { padding: 14 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 }, sizeSmall: { padding: 14 } } },
      // The whole row of a radio or check box is shaded while pressed, its box not twice.
      MuiFormControlLabel: {
        styleOverrides: {
          root: {
            minHeight: 48,
            borderRadius: 8,
            "&:active": PRESSED_SHADE,
            "&:active .MuiButtonBase-root": { backgroundImage: "none" },
          },
        },
      },
    },
  });
}
