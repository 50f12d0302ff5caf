/*
 * Draws the admin area: an information bar above a column of menu cards that open other screens.
 * The catalogue comes in as a prop and the settings from AppScope, and the form counts are worked
 * out from them on each render. The backup date and the retention count are read asynchronously
 * through the platform and stored only while the screen is still shown. The settings screen and
 * the form chooser are opened through openThenRedraw, which renders the menu again afterwards; the
 * retention count has its own hook, which reads again when the screen is back on top.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import AutoDeleteOutlined from "@mui/icons-material/AutoDeleteOutlined";
import BackupOutlined from "@mui/icons-material/BackupOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import Draw from "@mui/icons-material/Draw";
import FolderOpen from "@mui/icons-material/FolderOpen";
import PersonSearch from "@mui/icons-material/PersonSearch";
import Settings from "@mui/icons-material/Settings";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import type { Catalogue } from "../catalogue/Catalogue";
import { localDay, pastRetention } from "../documents/documentDates";
import { activeForms, offeredForms } from "../home/homeForms";
import { indexedDocuments } from "../pdf/documentsIndex";
import { type Instant, localInstant } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import { AppScope } from "../ui/AppScope";
import { showMessage } from "../ui/MessageBar";
import { useRoutes } from "../ui/navigation/useRoutes";
import { useShownAgain } from "../ui/navigation/useShownAgain";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { latestBackupDate } from "./backups";
import { fmtDate } from "./fmtDate";
import { offeredFormsWithoutNotice } from "./formChoice";

/** The chooser's area: its name is the chooser's title and the area of a form whose own area is unknown. */
const ALL_FORMS_AREA_ID = "all_forms";

/** The reception desk's menu behind the admin PIN. It never reloads the catalogue it was opened with. */
export function AdminPage({ data }: { data: Catalogue }) {
  const strings = useStrings();
  const { settings } = AppScope.of();
  const routes = useRoutes();
  const stillShown = useStillShown();
  // Null covers a reading still under way, one that found no date and one that failed; the bar
  // treats the three alike.
  const [latestBackup, setLatestBackup] = useState<Instant | null>(null);

  // Read once per opening: a backup made meanwhile shows when the admin area is opened again.
  useEffect(() => {
    // A failed reading is swallowed on purpose of the second handler: the date stays null and the
    // rest of the menu works on. The stillShown() check comes after the wait, as the screen may
    // have been left meanwhile.
    latestBackupDate(platform()).then(
      (date) => stillShown() && setLatestBackup(date && localInstant(date.getTime())),
      () => undefined,
    );
  }, [stillShown]);
  // The number itself is never read. Raising it makes React render again, and with that the counts
  // of offered forms and missing notices are worked out anew.
  const [, redraw] = useState(0);
  const pastRetentionCount = usePastRetentionCount(settings.retentionYears);

  // Waits for the promise of the opened route before redrawing, and redraws only if this screen is
  // still there by then. Routes that change nothing the render counts are pushed directly instead.
  const openThenRedraw = async (open: () => Promise<unknown>) => {
    await open();
    if (stillShown()) redraw((n) => n + 1);
  };

  // The settings screen may change the offered forms and their notices, which this menu counts.
  const openSettings = () => void openThenRedraw(() => routes.push("settings"));

  // Hands the chooser the active forms of the catalogue. activeForms() is not given the settings,
  // while the bar counts offeredForms(), which is, so the two numbers need not agree.
  const newSignature = () => {
    const forms = activeForms(data);
    // With no active form the chooser is not opened at all; a message tells why.
    if (forms.length === 0) {
      showMessage(strings.noFormsAvailable);
      return;
    }
    const area = { id: ALL_FORMS_AREA_ID, name: strings.chooseForm };
    void openThenRedraw(() => routes.push("formChooser", { area, forms, areas: data.areas }));
  };

  const backupText = fmtDate(latestBackup, platform().clock.now(), strings.lastBackupNever);
  // Worked out during render and not kept in state, which is why a return from the settings has to
  // force a redraw. At 0 the warning line is left out.
  const withoutNotice = offeredFormsWithoutNotice(data, settings);
  return (
    <ScreenScaffold title={strings.adminAreaTitle} back>
      <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "background.default" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Box
            data-testid="admin-info"
            sx={{
              display: "flex",
              alignItems: "center",
              flexWrap: "wrap",
              gap: 1,
              px: 2,
              py: 1.5,
              borderRadius: "16px",
              bgcolor: (theme) => theme.m3.primaryContainer,
              color: "text.primary",
            }}
          >
            <BackupOutlined fontSize="small" color="primary" />
            <Typography variant="body2" sx={{ flex: 1, minWidth: 200 }}>
              {`${strings.lastBackupLabel}: ${backupText}`}
            </Typography>
            <DescriptionOutlined fontSize="small" color="primary" />
            <Typography variant="body2">
              {strings.formsAvailable(offeredForms(data, settings).length)}
            </Typography>
            {pastRetentionCount !== null && (
              <RetentionLine
                count={pastRetentionCount}
                text={strings.documentsPastRetention(pastRetentionCount, settings.retentionYears)}
                onOpen={() => void routes.push("retention")}
              />
            )}
            {withoutNotice > 0 && (
              <ButtonBase
                onClick={openSettings}
                sx={{
                  flexBasis: "100%",
                  justifyContent: "flex-start",
                  gap: 1,
                  minHeight: 48,
                  borderRadius: 1,
                }}
              >
                <WarningAmberOutlined fontSize="small" color="error" />
                <Typography variant="body2" color="error" sx={{ textAlign: "left" }}>
                  {strings.formsWithoutNotice(withoutNotice)}
                </Typography>
              </ButtonBase>
            )}
          </Box>
          <MenuCard
            Icon={Draw}
            color="#1565C0"
            title={strings.homeActionNewSignature}
            subtitle={strings.selectForm}
            onClick={newSignature}
          />
          <MenuCard
            Icon={FolderOpen}
            color="#6A1B9A"
            title={strings.adminDocuments}
            subtitle={strings.viewDocuments}
            onClick={() => void routes.push("documents")}
          />
          <MenuCard
            Icon={PersonSearch}
            color="#00796B"
            title={strings.clientRecords}
            subtitle={strings.clientRecordsSubtitle}
            onClick={() => void routes.push("clientRecords")}
          />
          <MenuCard
            Icon={DescriptionOutlined}
            color="#2E7D32"
            title={strings.adminFormManagement}
            subtitle={strings.formJsonHelp}
            onClick={openSettings}
          />
          <MenuCard
            Icon={Settings}
            color="#546E7A"
            title={strings.settings}
            subtitle={strings.centreProfile}
            onClick={openSettings}
          />
          <MenuCard
            Icon={AutoAwesome}
            color="#7C4DFF"
            title={strings.aiFormTitle}
            subtitle={strings.aiFormSubtitle}
            onClick={() => void routes.push("aiPrompt")}
          />
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * How many documents are kept longer than the retention period, counted again each time the admin area is on
 * top (a deletion changes it); null while retention is off or the count is not known.
 */
function usePastRetentionCount(years: number): number | null {
  // The reading below is asynchronous, so its result is dropped if the screen has gone before it
  // arrives.
  const stillShown = useStillShown();
  const [count, setCount] = useState<number | null>(null);
  // Kept stable by useCallback, because the effect below depends on it: a function made anew on
  // each render would start a new reading after each render. It changes with `years`, which is
  // what brings a new count when the period changes.
  const recount = useCallback(() => {
    // Zero or less means retention is off. The count is cleared, not just left alone, since one
    // from an earlier positive period may still be in state, and null is what hides the line.
    if (years <= 0) {
      setCount(null);
      return;
    }
    // The day is fixed before the reading starts, so a reading that runs past midnight is still
    // judged by the day it was asked for.
    const today = localDay(platform().clock.now());
    // If the index cannot be read, the count keeps its last value: null at first, later the number
    // of the previous reading.
    indexedDocuments(platform()).then(
      (documents) => stillShown() && setCount(pastRetention(documents, years, today).length),
      () => undefined,
    );
  }, [years, stillShown]);
  // Covers the first showing and a changed period; useShownAgain() covers the return from another
  // screen. recount can serve as the effect itself because it returns nothing. An async version
  // would hand React a promise where it expects a cleanup function.
  useEffect(recount, [recount]);
  useShownAgain(recount);
  return count;
}

/** The information bar's line on the retention period; it opens the documents past it when there are any. */
function RetentionLine({ count, text, onOpen }: { count: number; text: string; onOpen: () => void }) {
  // The same content serves both shapes below. A count of 0 gives the icon its primary colour and
  // the text the default one; a count of 3 turns both to the error colour.
  const line = (
    <>
      <AutoDeleteOutlined fontSize="small" color={count > 0 ? "error" : "primary"} />
      <Typography variant="body2" color={count > 0 ? "error" : undefined} sx={{ textAlign: "left" }}>
        {text}
      </Typography>
    </>
  );
  // The full flexBasis gives the line a row of its own in the wrapping information bar, and the
  // shared minHeight keeps that row from jumping when it changes between text and button.
  const layout = { flexBasis: "100%", display: "flex", alignItems: "center", gap: 1, minHeight: 48 };
  // With nothing past the period there is nothing to open, so the line is plain text and takes no
  // focus. The caller leaves the line out for null, so 0 here is a real count.
  if (count === 0) return <Box sx={layout}>{line}</Box>;
  return (
    <ButtonBase onClick={onOpen} sx={{ ...layout, justifyContent: "flex-start", borderRadius: 1 }}>
      {line}
    </ButtonBase>
  );
}

interface MenuCardProps {
  /**
   * Capitalised because JSX takes a lower-case name for an HTML element and not for a component.
   */
  Icon: SvgIconComponent;
  /**
   * CSS colour of the square tile behind the icon; the icon is drawn in white, so the colour has
   * to be dark enough to show it.
   */
  color: string;
  title: string;
  subtitle: string;
  onClick: () => void;
}

/** One row of the menu, in the look of the home screen's cards: white, rounded, a thin border, no shadow. */
function MenuCard({ Icon, color, title, subtitle, onClick }: MenuCardProps) {
  // The texts are spans shown as blocks because ButtonBase renders a button element, in which
  // paragraphs are not valid HTML. `minWidth: 0` lets the text column shrink below its content's
  // width, so a long subtitle does not push the arrow out of the card.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2,
        textAlign: "left",
        bgcolor: "#fff",
        border: 1,
        borderColor: "#E0E0E0",
        borderRadius: "16px",
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "12px",
          bgcolor: color,
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon sx={{ color: "#fff" }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: "block", fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography component="span" variant="body2" color="text.secondary" sx={{ display: "block" }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: "text.disabled" }} />
    </ButtonBase>
  );
}
