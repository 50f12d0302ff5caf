/*
 * Runs one archive check per opening and draws whichever of three states it is in: progress,
 * failure or report. The effect starts the check, whose callbacks replace the state, and the
 * checked state carries all that the report and the save button need. Everything that comes back
 * after a wait first asks whether the screen is still shown, and is dropped if it is not. Saving
 * has its own flag, so the report stays on screen while it is written.
 */
import SaveAltOutlined from "@mui/icons-material/SaveAltOutlined";
import {
  Box,
  Button,
  Card,
  CardContent,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { platform } from "../platform/Platform";
import { attempt, type Failure, failure } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import { showFailure } from "../ui/MessageBar";
import { MessageWithDetail } from "../ui/MessageWithDetail";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import {
  archiveReportText,
  COUNT_LABELS,
  checkArchive,
  fileFindingText,
  findingText,
  saveArchiveReport,
  shownPath,
} from "./archiveCheck";
import type { ArchiveSummary } from "./archiveSummary";

/**
 * One state at a time, each with only its own data: a summary cannot exist without the time of its
 * check, and a failure cannot stand beside an old report.
 */
type Run =
  | { state: "checking"; done: number; total: number }
  | { state: "failed"; failure: Failure }
  | { state: "checked"; summary: ArchiveSummary; checkedAt: string };

/** About this many redraws of the progress over a whole run, however many files it checks. */
const PROGRESS_STEPS = 200;

/**
 * Checks every PDF of the documents folder as soon as it opens, off the UI thread, with its progress; then
 * shows the counts per verdict, what each known tablet's sequence lacks, and the files to look at (each opens
 * on the verify screen), and saves the report to the device as a text file.
 */
export function ArchiveCheckPage() {
  const strings = useStrings();
  const routes = useRoutes();
  const stillShown = useStillShown();
  // A total of 0 means the number of files is not known yet, which the progress bar shows as
  // running without a measure.
  const [run, setRun] = useState<Run>({ state: "checking", done: 0, total: 0 });
  const [saving, setSaving] = useState(false);
  const stepOf = useRef(1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the archive is checked once per opening
  useEffect(() => {
    // Taken before the check starts, so the report carries the moment the run began, however long
    // it lasts or however late it is saved. A run that resolves without a summary changes nothing
    // on the screen.
    const checkedAt = new Date(platform().clock.now().epochMs).toISOString();
    checkArchive(
      platform(),
      (done, total) => {
        // 1000 files give a step of 5, so every fifth file redraws. With 50 files the division
        // rounds down to 0, and the floor of 1 is needed: a remainder by 0 is NaN, which never
        // equals 0, so only the last file would be drawn. Because of the rounding, 399 files still
        // have step 1 and redraw 399 times.
        stepOf.current = Math.max(1, Math.floor(total / PROGRESS_STEPS));
        // The second test draws the end even when the total is no multiple of the step: 1003 files
        // with step 5 draw at 1000 and then at 1003.
        if (stillShown() && (done % stepOf.current === 0 || done === total))
          setRun({ state: "checking", done, total });
      },
      stillShown,
    ).then(
      (summary) => summary && stillShown() && setRun({ state: "checked", summary, checkedAt }),
      (error: unknown) =>
        stillShown() && setRun({ state: "failed", failure: failure("archiveNotChecked", error) }),
    );
  }, []);

  // Takes the summary and time from the checked state as arguments, so the text and the file's
  // name come from the same run.
  const save = async (summary: ArchiveSummary, checkedAt: string) => {
    // Disables the button until the write has ended, so a second press cannot start a second save.
    setSaving(true);
    const report = archiveReportText(summary, strings, checkedAt);
    // The time also goes into the saved report's name, with colons and dots turned into hyphens
    // because some file systems refuse colons: 2026-05-01T14:03:22.123Z becomes
    // 2026-05-01T14-03-22-123Z.
    const saved = await attempt("notSavedToDevice", () =>
      saveArchiveReport(platform(), report, checkedAt.replace(/[:.]/g, "-")),
    );
    // Once the screen has gone, neither the flag nor a failure message is of use to it. A save
    // that succeeds shows no message here; the button just becomes usable again.
    if (!stillShown()) return;
    setSaving(false);
    if (saved.kind === "failed") showFailure(strings, saved);
  };

  // The failure's reason doubles as the key of its message in the strings, so a new reason needs a
  // string of the same name.
  return (
    <ScreenScaffold title={strings.checkArchive} back>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Stack spacing={3} sx={{ p: 3, maxWidth: 760, mx: "auto" }}>
          <Typography color="text.secondary">{strings.archiveCheckIntro}</Typography>
          {run.state === "checking" && <Progress done={run.done} total={run.total} strings={strings} />}
          {run.state === "failed" && (
            <Box role="alert" sx={{ color: "error.main" }}>
              <MessageWithDetail message={strings[run.failure.reason]} detail={run.failure.detail} />
            </Box>
          )}
          {run.state === "checked" && (
            <>
              <Report
                summary={run.summary}
                strings={strings}
                onOpen={(path) => void routes.push("verifyPdf", { path })}
              />
              <Box>
                <Button
                  variant="contained"
                  size="large"
                  startIcon={<SaveAltOutlined />}
                  disabled={saving}
                  onClick={() => void save(run.summary, run.checkedAt)}
                  sx={{ minHeight: 48 }}
                >
                  {strings.archiveSaveReport}
                </Button>
              </Box>
            </>
          )}
        </Stack>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * With a total of 0 the bar is indeterminate and the value fixed at 0, as dividing 0 by 0 would
 * give NaN. Otherwise the value is a percentage: 25 of 200 files give 12.5. The sentence shown
 * above the bar is also its accessible name.
 */
function Progress({ done, total, strings }: { done: number; total: number; strings: AppStrings }) {
  const text = strings.archiveProgress(done, total);
  return (
    <Box sx={{ display: "grid", gap: 1 }}>
      <Typography data-testid="archive-progress">{text}</Typography>
      <LinearProgress
        variant={total === 0 ? "indeterminate" : "determinate"}
        value={total === 0 ? 0 : (100 * done) / total}
        aria-label={text}
      />
    </Box>
  );
}

/**
 * A real second-level heading for assistive technology; the variant sets only its look.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * Gets everything through its props and keeps no state, so it can be drawn again from the same
 * summary at any time. Opening a file is left to the caller, which receives the path.
 */
function Report(props: { summary: ArchiveSummary; strings: AppStrings; onOpen: (path: string) => void }) {
  const { summary, strings } = props;
  // Rows follow the order of the label table. Files that could not be read are counted outside the
  // verdicts, so their row is added by hand at the end.
  const counts: [string, number][] = [
    ...COUNT_LABELS.map(([verdict, label]): [string, number] => [strings[label], summary.counts[verdict]]),
    [strings.archiveCountUnreadable, summary.unreadable],
  ];
  // Counts of 0 are left out, while an empty list of sequences or files gets a sentence of its
  // own. Each count's wrapper has no box, so label and number fall straight into the two grid
  // columns. Labels and sequence texts serve as keys and must differ from one another.
  return (
    <Card variant="outlined" data-testid="archive-report">
      <CardContent>
        <Stack spacing={2}>
          <Typography variant="h6" component="p">
            {strings.archiveChecked(summary.total)}
          </Typography>
          <Box
            component="dl"
            data-testid="archive-counts"
            sx={{ display: "grid", gridTemplateColumns: "1fr auto", gap: 0.5, m: 0 }}
          >
            {counts
              .filter(([, count]) => count > 0)
              .map(([label, count]) => (
                <Box key={label} sx={{ display: "contents" }}>
                  <Typography component="dt">{label}</Typography>
                  <Typography
                    component="dd"
                    sx={{ m: 0, fontWeight: 600, fontVariantNumeric: "tabular-nums" }}
                  >
                    {count}
                  </Typography>
                </Box>
              ))}
          </Box>
          <Heading>{strings.archiveSequencesHeading}</Heading>
          <Box data-testid="archive-sequences">
            {summary.sequences.length === 0 ? (
              <Typography color="text.secondary">{strings.archiveSequencesWhole}</Typography>
            ) : (
              summary.sequences.map((finding) => (
                <Typography key={findingText(finding, strings)} color="warning.dark">
                  {findingText(finding, strings)}
                </Typography>
              ))
            )}
          </Box>
          <Heading>{strings.archiveFilesHeading}</Heading>
          {summary.toLookAt.length === 0 ? (
            <Typography color="text.secondary">{strings.archiveFilesNone}</Typography>
          ) : (
            <List dense disablePadding data-testid="archive-files">
              {summary.toLookAt.map((file) => (
                <ListItemButton
                  key={file.path}
                  onClick={() => props.onOpen(file.path)}
                  sx={{ borderRadius: "8px" }}
                >
                  <ListItemText
                    primary={shownPath(file.path)}
                    secondary={fileFindingText(file, strings)}
                    slotProps={{ primary: { sx: { overflowWrap: "anywhere" } } }}
                  />
                </ListItemButton>
              ))}
            </List>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}
