/*
 * Renders the home screen from a catalogue read that starts as loading and ends as failed or
 * loaded. useCatalogue holds that state and restarts the read; HomePage turns it into a spinner, a
 * failure message with a way to recovery, or HomeContent. HomeContent passes the catalogue and the
 * current settings through homeForms and shows custom and template forms as two sections of cards.
 * A tap on a card travels back up through onOpen, which pushes the form route. A settings change
 * acts twice: it filters the loaded forms at once and also starts a new read.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import PlaylistAddOutlined from "@mui/icons-material/PlaylistAddOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { Box, ButtonBase, CircularProgress, Divider, Typography } from "@mui/material";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import type { Catalogue } from "../catalogue/Catalogue";
import { readCatalogue } from "../catalogue/catalogueStore";
import type { FormRecord } from "../model/FormRecord";
import { platform } from "../platform/Platform";
import type { Failure } from "../shared/failure";
import { AppScope } from "../ui/AppScope";
import { areaLook } from "../ui/areaIcons";
import { noteHomeShown } from "../ui/homeShown";
import { MessageWithDetail } from "../ui/MessageWithDetail";
import { useRoutes } from "../ui/navigation/useRoutes";
import { useShownAgain } from "../ui/navigation/useShownAgain";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useAssetImage } from "../ui/useAssetImage";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { areaNameOf, homeForms, initials } from "./homeForms";

/**
 * The failure and the catalogue exist only in their own state, so code must check state before it
 * reads either. The failure's reason doubles as the key of its message in the strings.
 */
type CatalogueReading =
  | { state: "loading" }
  | { state: "failed"; failure: Failure<"catalogueNotLoaded"> }
  | { state: "loaded"; data: Catalogue };

/**
 * A constant and not one of the strings, so the badge reads the same whichever strings are in use.
 */
const CERTIFIED_BADGE = "✓ Certificato";

/**
 * The catalogue, read again whenever the settings change or the home screen is shown again after screens opened
 * from it closed (not while a form or the save-completed screen covers it). Only the latest read is shown;
 * while it runs the previous result stays on screen, so returning home does not flash a spinner.
 */
function useCatalogue(): CatalogueReading {
  const { settings } = AppScope.of();
  const [catalogue, setCatalogue] = useState<CatalogueReading>({ state: "loading" });
  // Its value matters only as a dependency of the effect: going from 0 to 1 makes the effect run
  // again.
  const [round, setRound] = useState(0);
  // A ref and not state: raising it causes no render, and the callback of an older read sees the
  // newest number, not the one from its own render.
  const latestRead = useRef(0);
  const stillShown = useStillShown();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new settings record or round is exactly what starts a new read
  useEffect(() => {
    // Numbers this read. If read 1 is still running when a settings change starts read 2,
    // latestRead is 2, so the late result of read 1 fails the comparison below and cannot
    // overwrite the newer one.
    const read = ++latestRead.current;
    void readCatalogue(platform()).then((outcome) => {
      if (!stillShown() || read !== latestRead.current) return;
      // An outcome other than done is itself the failure and is stored whole. A failed re-read
      // also replaces a catalogue that was on screen, so HomePage then switches to the failure
      // message.
      setCatalogue(
        outcome.kind === "done"
          ? { state: "loaded", data: outcome.value }
          : { state: "failed", failure: outcome },
      );
    });
  }, [settings, round, stillShown]);

  // The updater receives the current round, so the callback needs no dependencies and keeps one
  // identity across renders.
  useShownAgain(useCallback(() => setRound((r) => r + 1), []));
  return catalogue;
}

/** The screen the client sees at the desk: the centre's header and the forms it offers. */
export function HomePage() {
  const strings = useStrings();
  const catalogue = useCatalogue();
  const routes = useRoutes();

  // Seen only until the first outcome, as useCatalogue never goes back to loading. The hooks above
  // must stay ahead of these early returns, because React needs the same hooks in the same order
  // on every render.
  if (catalogue.state === "loading") {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress />
      </Box>
    );
  }
  if (catalogue.state === "failed") {
    // The button leads to catalogueRecovery and not to admin: the admin route is handed a loaded
    // catalogue, and there is none here.
    return (
      <ScreenScaffold title={strings.appTitle}>
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
          <Box sx={{ display: "grid", justifyItems: "center", gap: 3 }}>
            <Typography align="center" sx={{ whiteSpace: "pre-line" }}>
              <MessageWithDetail
                message={strings[catalogue.failure.reason]}
                detail={catalogue.failure.detail}
              />
            </Typography>
            {/* Staff restore a backup or put back the shipped catalogue from there. */}
            <AdminButton onClick={() => void routes.push("catalogueRecovery")} />
          </Box>
        </Box>
      </ScreenScaffold>
    );
  }
  return <HomeContent data={catalogue.data} />;
}

function HomeContent({ data }: { data: Catalogue }) {
  // Runs when HomeContent mounts, so not while the spinner or the failure message shows. A
  // successful re-read only changes data and does not run it again; a failure followed by a
  // success mounts HomeContent anew and does.
  useEffect(noteHomeShown, []);
  const strings = useStrings();
  const { settings } = AppScope.of();
  const routes = useRoutes();
  // Uses the settings of this render, so enabling a form shows it without waiting for the re-read.
  // While onboardingComplete is false the enabled ids are ignored and each active form is offered.
  const forms = homeForms(data, settings);
  const anyForm = forms.custom.length + forms.template.length > 0;

  // The route gets the name as areaNameOf finds it, or the area id for an unknown area, while the
  // card shows what strings.areaName makes of the same two values.
  const openForm = (form: FormRecord) =>
    void routes.push("form", { form, areaName: areaNameOf(data.areas, form.areaId) });
  const openAdmin = () => void routes.push("admin", { data });

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <HomeHeader centreName={settings.displayCentreName} onAdmin={openAdmin} />
      {anyForm ? (
        <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
          <Box sx={{ maxWidth: 900, mx: "auto" }}>
            <Box sx={{ pt: 3, pb: 2 }}>
              <Typography variant="h5" component="h2" sx={{ fontWeight: 600 }}>
                {strings.selectForm}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {strings.homeSubtitle}
              </Typography>
            </Box>
            {forms.custom.length > 0 && (
              <FormSection label={strings.myForms} forms={forms.custom} data={data} onOpen={openForm} />
            )}
            {forms.template.length > 0 && (
              <FormSection
                label={strings.templateForms}
                forms={forms.template}
                data={data}
                onOpen={openForm}
              />
            )}
          </Box>
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
          <Box sx={{ textAlign: "center" }}>
            <PlaylistAddOutlined sx={{ fontSize: 72, color: "text.disabled" }} />
            <Typography color="text.secondary" sx={{ whiteSpace: "pre-line", mt: 1 }}>
              {strings.noFormsContactAdmin}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

function HomeHeader({ centreName, onAdmin }: { centreName: string; onAdmin: () => void }) {
  const strings = useStrings();
  // The text column needs minWidth 0 so that noWrap can cut a long centre name with an ellipsis;
  // otherwise the name could push the admin button out of the row.
  return (
    <>
      <Box
        component="header"
        sx={{
          bgcolor: "#fff",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 2,
          py: 1.25,
          minHeight: 60,
        }}
      >
        <CentreLogo centreName={centreName} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, lineHeight: 1.25 }}>
            {centreName}
          </Typography>
          <Typography variant="caption" color="text.secondary" sx={{ display: "block", lineHeight: 1.2 }}>
            {strings.appTitle}
          </Typography>
        </Box>
        <AdminButton onClick={onAdmin} />
      </Box>
      <Divider />
    </>
  );
}

/** The discreet way into the admin area, behind the admin PIN. */
function AdminButton({ onClick }: { onClick: () => void }) {
  const strings = useStrings();
  // Holds no destination of its own: the header and the failure screen each pass their route in
  // through onClick.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        border: 1,
        borderColor: "divider",
        borderRadius: 2,
        px: 1.5,
        minHeight: 48,
        gap: 0.75,
        color: "text.secondary",
        typography: "body2",
      }}
    >
      <ShieldOutlined fontSize="small" />
      {strings.admin}
    </ButtonBase>
  );
}

function CentreLogo({ centreName }: { centreName: string }) {
  const logo = useAssetImage("assets/logo.png");
  // Covers a logo that has a URL but that the browser cannot display: onError sets this, and the
  // next render falls through to the initials.
  const [broken, setBroken] = useState(false);
  const box = { width: 36, height: 36, borderRadius: 2, flexShrink: 0 } as const;
  // An empty box of the logo's size holds the place, so the centre name does not shift when the
  // image or the initials appear.
  if (logo.state === "loading") return <Box sx={box} />;
  if (logo.state === "ready" && !broken) {
    return (
      <Box
        component="img"
        src={logo.url}
        alt=""
        onError={() => setBroken(true)}
        sx={{ ...box, objectFit: "contain" }}
      />
    );
  }
  // Reached when the logo is neither loading nor ready, or when it is broken. Hidden from screen
  // readers, as the full centre name stands right beside it; the image has an empty alt for the
  // same reason.
  return (
    <Box
      aria-hidden
      data-testid="logo-initials"
      sx={{
        ...box,
        bgcolor: "primary.main",
        color: "primary.contrastText",
        display: "grid",
        placeItems: "center",
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {initials(centreName)}
    </Box>
  );
}

interface FormSectionProps {
  label: string;
  forms: FormRecord[];
  data: Catalogue;
  onOpen: (form: FormRecord) => void;
}

function FormSection({ label, forms, data, onOpen }: FormSectionProps) {
  const strings = useStrings();
  // The label names the section for screen readers as well as heading it. Columns use minmax(0,
  // 1fr) so that a long word in a title cannot widen one of the three at the cost of the others.
  return (
    <Box component="section" aria-label={label} sx={{ mb: 3 }}>
      <Typography
        variant="caption"
        color="text.secondary"
        component="h3"
        sx={{ fontWeight: 600, letterSpacing: 0.5, mb: 1, textTransform: "none" }}
      >
        {label}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: "10px" }}>
        {forms.map((form) => (
          <FormCard
            key={form.id}
            form={form}
            areaName={strings.areaName(form.areaId, areaNameOf(data.areas, form.areaId))}
            onOpen={onOpen}
          />
        ))}
      </Box>
    </Box>
  );
}

function FormCard({
  form,
  areaName,
  onOpen,
}: {
  form: FormRecord;
  areaName: string;
  onOpen: (f: FormRecord) => void;
}) {
  // Looked up by area id, not by the displayed name, so renaming an area leaves its icon and
  // colour alone.
  const { Icon, color } = areaLook(form.areaId);
  // Named by its visible title; the area and the badge describe it.
  const titleId = useId();
  // Points at the wrapper around area name and badge. The wrapper uses display contents, so both
  // still lie directly in the card's column while sharing one id.
  const detailsId = useId();
  // The description is left off when there is neither an area name nor a badge, since it would
  // point at an empty element.
  return (
    <ButtonBase
      onClick={() => onOpen(form)}
      aria-labelledby={titleId}
      aria-describedby={areaName !== "" || form.isCertified ? detailsId : undefined}
      sx={{
        aspectRatio: "0.85",
        bgcolor: "#fff",
        border: 1,
        borderColor: "#E0E0E0",
        borderRadius: 3,
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "flex-start",
        textAlign: "left",
        position: "relative",
        overflow: "hidden",
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: 1.5,
          bgcolor: color,
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon sx={{ color: "#fff", fontSize: 20 }} />
      </Box>
      <Typography
        id={titleId}
        sx={{
          mt: 1.5,
          fontWeight: 600,
          lineHeight: 1.3,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {form.buttonTitle}
      </Typography>
      <Box id={detailsId} sx={{ display: "contents" }}>
        {areaName !== "" && (
          <Typography variant="caption" color="text.secondary" sx={{ mt: 0.5 }}>
            {areaName}
          </Typography>
        )}
        {form.isCertified && (
          <Box
            component="span"
            sx={{
              mt: 1,
              px: 1,
              py: 0.25,
              borderRadius: 1,
              bgcolor: "#E8F5E9",
              color: "#2E7D32",
              fontSize: 12,
            }}
          >
            {CERTIFIED_BADGE}
          </Box>
        )}
      </Box>
      <ArrowForwardIos
        sx={{ position: "absolute", right: 12, bottom: 12, fontSize: 14, color: "text.disabled" }}
      />
    </ButtonBase>
  );
}
