/*
 * Runs the first setup as one component that holds all the answers, while each step is a view
 * without state that gets its values as props and reports changes through callbacks. Answers
 * therefore survive going back and forth between steps. One catalogue load starts when the page
 * opens and supplies the forms of the last step. Choosing a language or sector works out the
 * ticked forms again, whereas a tap on the last step changes the ticks directly. The last button
 * turns everything into settings through finishedSettings and saves them.
 */
import Check from "@mui/icons-material/Check";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  TextField,
  Typography,
} from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { loadCatalogue } from "../catalogue/catalogueStore";
import type { FormRecord } from "../model/FormRecord";
import { platform } from "../platform/Platform";
import { SECTORS, type SectorId } from "../shared/areas";
import { attempt } from "../shared/failure";
import { type AppLanguage, OFFERED_LANGUAGES } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import { AppScope } from "../ui/AppScope";
import { showFailure } from "../ui/MessageBar";
import { useDocumentLanguage } from "../ui/useDocumentLanguage";
import { useStillShown } from "../ui/useStillShown";
import { FIRST_SECTOR, finishedSettings, preselection, type WizardAnswers, wizardForms } from "./onboarding";
import { sectorIcon } from "./sectorIcons";

/**
 * The step state counts from 0, so the last step is STEPS - 1 and people are shown step + 1. The
 * steps themselves are written out in the page's markup, so raising this number alone would only
 * add an empty one.
 */
const STEPS = 4;

/**
 * Each name serves three times: as the key of the typed value, as the key of its label in
 * AppStrings and as a field of WizardAnswers. finishedSettings copies the fields one by one, so a
 * new name has to be added there too.
 */
type CentreField = "centreName" | "centreAddress" | "centreCountry" | "centreEmail" | "centrePhone";

/**
 * Shared by every opening of the page, so it must not be changed in place; edits go into a fresh
 * copy.
 */
const NO_CENTRE: Record<CentreField, string> = {
  centreName: "",
  centreAddress: "",
  centreCountry: "",
  centreEmail: "",
  centrePhone: "",
};

/**
 * The four-step setup of a new installation: language, centre, sector and the forms to offer. It speaks the
 * language being chosen, starts afresh every time it opens and writes the settings once, at the end.
 */
export function WizardPage() {
  const { settings, updateSettings } = AppScope.of();
  const stillShown = useStillShown();
  const [step, setStep] = useState(0);
  const [language, setLanguage] = useState<AppLanguage>("en");
  const [sector, setSector] = useState<SectorId>(FIRST_SECTOR);
  const [centre, setCentre] = useState(NO_CENTRE);
  // Null while the catalogue loads, which the last step shows as a spinner; an empty array means
  // the load failed or found no forms.
  const [forms, setForms] = useState<FormRecord[] | null>(null);
  // The ids of the ticked forms. Their order is kept as far as enabledFormIds in the saved
  // settings.
  const [selection, setSelection] = useState<string[]>([]);
  const [finishing, setFinishing] = useState(false);
  // Built from the wizard's own language state, not from the saved settings, so a tap on a
  // language changes the texts at once.
  const strings = new AppStrings(language);
  // The page speaks the language being chosen, for screen readers too.
  useDocumentLanguage(language);

  // The catalogue's answer uses the language and sector chosen by the time it arrives.
  const choice = useRef({ language, sector });
  // Refreshed on every render because the load's callback belongs to an earlier render and would
  // otherwise see the values of that time. If the page opens with en and fitness and the user
  // picks it and yoga before the catalogue arrives, the ticks are worked out for yoga in it.
  choice.current = { language, sector };
  // Language and sector are deliberately not dependencies: changing them picks again from the
  // forms already loaded, without another load.
  useEffect(() => {
    // The second callback handles a failed load by storing an empty list, so the last step leaves
    // its spinner and setup can still be finished, with nothing ticked.
    loadCatalogue(platform()).then(
      (data) => {
        // The load may outlast the page, and then its answer is dropped.
        if (!stillShown()) return;
        const loaded = wizardForms(data);
        setForms(loaded);
        // Works on the loaded list itself, since the forms state set just above is not readable
        // until the next render.
        setSelection(preselection(loaded, choice.current.sector, choice.current.language));
      },
      () => stillShown() && setForms([]),
    );
  }, [stillShown]);

  // Serves both the language and the sector step; each passes just the part it changes.
  const choose = (next: { language?: AppLanguage; sector?: SectorId }) => {
    // The part passed in wins over the current choice: with it and yoga chosen, a call with sector
    // tattoo gives it and tattoo.
    const chosen = { ...choice.current, ...next };
    setLanguage(chosen.language);
    setSector(chosen.sector);
    // Replaces the whole selection, so ticks made by hand are lost when the user goes back and
    // taps a language or sector, even the current one. Before the forms have arrived there is
    // nothing to pick from, and the load's callback makes the first selection.
    if (forms) setSelection(preselection(forms, chosen.sector, chosen.language));
  };

  // A newly ticked id goes to the end, so the order can leave that of the list: unticking a in a,
  // b and ticking it again gives b, a. Working from the current value keeps quick taps from
  // overwriting one another.
  const toggle = (id: string, ticked: boolean) =>
    setSelection((current) => (ticked ? [...current, id] : current.filter((other) => other !== id)));

  const finish = async () => {
    // Ignores a second call while a save is running; the button is disabled for that time as well.
    if (finishing) return;
    setFinishing(true);
    // The centre fields go in as typed; finishedSettings trims them.
    const answers: WizardAnswers = { language, sector, selection, ...centre };
    const saved = await attempt("settingsNotSaved", () =>
      updateSettings(finishedSettings(settings, answers)),
    );
    // The page may have gone while the save ran, and then there is no state to reset and no
    // message to show here.
    if (!stillShown()) return;
    // Reset after a failure too, so the button works again and the answers, still held in state,
    // can be sent once more.
    setFinishing(false);
    if (saved.kind === "failed") showFailure(strings, saved);
  };

  // The first step has no Back button, and the flexible spacer keeps the main button at the right
  // without it. Going on checks nothing, so the centre's fields may stay blank.
  const bottomRow = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, pt: 3 }}>
      {step > 0 && (
        <Button size="large" onClick={() => setStep(step - 1)}>
          {strings.back}
        </Button>
      )}
      <Box sx={{ flex: 1 }} />
      <Button
        size="large"
        variant="contained"
        disabled={finishing}
        onClick={step < STEPS - 1 ? () => setStep(step + 1) : finish}
      >
        {step < STEPS - 1 ? strings.onboardingNext : strings.onboardingDisclaimerAccept}
      </Button>
    </Box>
  );

  // The button row scrolls with the content. On the first three steps the content stretches, which
  // pushes the row to the bottom of a short page; on the last the row follows directly after the
  // content.
  return (
    <Box
      component="main"
      lang={language}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ProgressSegments step={step} label={strings.onboardingProgress(step + 1, STEPS)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 3, pb: 3 }}>
        <Box sx={{ maxWidth: 760, mx: "auto", minHeight: "100%", display: "flex", flexDirection: "column" }}>
          <Box sx={{ flex: step < STEPS - 1 ? 1 : undefined }}>
            {step === 0 && <LanguageStep strings={strings} language={language} onChoose={choose} />}
            {step === 1 && (
              <CentreStep
                strings={strings}
                centre={centre}
                onChange={(field, value) => setCentre((c) => ({ ...c, [field]: value }))}
              />
            )}
            {step === 2 && <SectorStep strings={strings} sector={sector} onChoose={choose} />}
            {step === 3 && (
              <FormsStep strings={strings} forms={forms} selection={selection} onToggle={toggle} />
            )}
          </Box>
          {bottomRow}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Segments up to and including the current step are filled: at step 1 that is two of the four,
 * announced as value 2 in the range 1 to 4. The extra 48 in the width matches the side padding at
 * MUI's default spacing, lining the segments up with the 760 pixel content.
 */
function ProgressSegments({ step, label }: { step: number; label: string }) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={STEPS}
      aria-valuenow={step + 1}
      sx={{ display: "flex", gap: 1, px: 3, pt: 3, pb: 2, maxWidth: 760 + 48, width: "100%", mx: "auto" }}
    >
      {Array.from({ length: STEPS }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed positions
          key={i}
          data-done={i <= step}
          sx={{ flex: 1, height: 6, borderRadius: 3, bgcolor: i <= step ? "primary.main" : "grey.300" }}
        />
      ))}
    </Box>
  );
}

function StepHeading({ title, hint }: { title: ReactNode; hint?: ReactNode }) {
  return (
    <Box sx={{ mb: 3 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {hint && (
        <Typography color="text.secondary" sx={{ mt: 0.5 }}>
          {hint}
        </Typography>
      )}
    </Box>
  );
}

/** A bordered choice: the current one has a thicker border in the primary colour and a tinted ground. */
function choiceSx(current: boolean) {
  // Callers spread this into their own sx and add the layout. The tint is a function of the theme,
  // so it follows the primary colour.
  return {
    border: current ? 2 : 1,
    borderColor: current ? "primary.main" : "grey.300",
    bgcolor: current ? (theme: Theme) => alpha(theme.palette.primary.main, 0.08) : "#fff",
    borderRadius: "16px",
  } as const;
}

function LanguageStep({
  strings,
  language,
  onChoose,
}: {
  strings: AppStrings;
  language: AppLanguage;
  onChoose: (choice: { language: AppLanguage }) => void;
}) {
  // Flags and names come from OFFERED_LANGUAGES rather than from strings, so they read the same
  // whichever language is chosen. The pressed state tells screen readers what the border and tint
  // show.
  return (
    <Box>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 800, mt: 2 }}>
        {strings.onboardingWelcome}
      </Typography>
      <Typography variant="h6" component="h2" color="text.secondary" sx={{ mt: 1, mb: 3 }}>
        {strings.onboardingStep1Title}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2 }}>
        {OFFERED_LANGUAGES.map((offered) => (
          <ButtonBase
            key={offered.language}
            aria-pressed={offered.language === language}
            onClick={() => onChoose({ language: offered.language })}
            sx={{ ...choiceSx(offered.language === language), px: 3, py: 2, gap: 1.5, minWidth: 180 }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: 28 }}>
              {offered.flag}
            </Box>
            <Typography component="span" sx={{ fontWeight: 600 }}>
              {offered.name}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

function CentreStep({
  strings,
  centre,
  onChange,
}: {
  strings: AppStrings;
  centre: Record<CentreField, string>;
  onChange: (field: CentreField, value: string) => void;
}) {
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose the focus at every key press.
  // A field with a placeholder keeps its label shrunk, because a label resting inside the empty
  // field would hide the example.
  const field = (name: CentreField, extra: { type?: string; placeholder?: string } = {}) => (
    <TextField
      label={strings[name]}
      value={centre[name]}
      onChange={(event) => onChange(name, event.target.value)}
      type={extra.type ?? "text"}
      placeholder={extra.placeholder}
      slotProps={{ inputLabel: extra.placeholder ? { shrink: true } : undefined }}
      fullWidth
    />
  );
  return (
    <Box>
      <StepHeading title={strings.onboardingStep2Title} hint={strings.onboardingStep2Hint} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        {field("centreName")}
        {field("centreAddress")}
        {field("centreCountry", { placeholder: strings.centreCountryExample })}
        {field("centreEmail", { type: "email" })}
        {field("centrePhone", { type: "tel" })}
      </Box>
    </Box>
  );
}

function SectorStep({
  strings,
  sector,
  onChoose,
}: {
  strings: AppStrings;
  sector: SectorId;
  onChoose: (choice: { sector: SectorId }) => void;
}) {
  return (
    <Box>
      <StepHeading title={strings.onboardingStep3Title} hint={strings.onboardingStep3Hint} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {SECTORS.map(({ id, icon, label }) => {
          // The sector holds an icon key, which is looked up here; the capital letter makes JSX
          // treat the result as a component.
          const Icon = sectorIcon(icon);
          // Drives the border, icon colour, text weight, tick and pressed state together, so they
          // cannot disagree.
          const current = id === sector;
          return (
            <ButtonBase
              key={id}
              aria-pressed={current}
              onClick={() => onChoose({ sector: id })}
              sx={{ ...choiceSx(current), justifyContent: "flex-start", gap: 2, px: 2, py: 1.5 }}
            >
              <Icon color={current ? "primary" : "action"} />
              <Typography
                component="span"
                sx={{
                  flex: 1,
                  textAlign: "left",
                  fontWeight: current ? 700 : 400,
                  color: current ? "primary.main" : "text.primary",
                }}
              >
                {strings[label]}
              </Typography>
              {current && <Check color="primary" />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function FormsStep({
  strings,
  forms,
  selection,
  onToggle,
}: {
  strings: AppStrings;
  forms: FormRecord[] | null;
  selection: readonly string[];
  /**
   * Gets the checkbox's new state, not the old one; the page adds or removes the id accordingly.
   */
  onToggle: (id: string, ticked: boolean) => void;
}) {
  // While forms is null the spinner stands in for both the list and the disclaimer. An empty list
  // leaves out the bordered box but still shows the disclaimer, which the page's final button
  // accepts.
  return (
    <Box>
      <StepHeading title={strings.onboardingStep4Title} hint={strings.onboardingStep4Body} />
      {forms === null ? (
        <Box sx={{ display: "grid", placeItems: "center", py: 6 }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          {forms.length > 0 && (
            <Box
              sx={{ bgcolor: "#fff", border: 1, borderColor: "grey.300", borderRadius: "16px", py: 1, mb: 2 }}
            >
              {forms.map((form) => (
                <FormControlLabel
                  key={form.id}
                  sx={{ display: "flex", mx: 0, px: 1, py: 0.5 }}
                  control={
                    <Checkbox
                      checked={selection.includes(form.id)}
                      onChange={(event) => onToggle(form.id, event.target.checked)}
                    />
                  }
                  label={
                    <Box>
                      <Typography>{form.buttonTitle}</Typography>
                      <Typography variant="caption" color="text.secondary">
                        {strings.areaLabel(form.areaId)}
                      </Typography>
                    </Box>
                  }
                />
              ))}
            </Box>
          )}
          <Box
            role="note"
            sx={{
              display: "flex",
              gap: 1.5,
              p: 2,
              borderRadius: "16px",
              bgcolor: "#FFF8E1",
              border: 1,
              borderColor: "#FFB300",
            }}
          >
            <InfoOutlined sx={{ color: "#F57F17" }} />
            <Box>
              <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{strings.onboardingDisclaimerTitle}</Typography>
              <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
                {strings.onboardingDisclaimerBody}
              </Typography>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}
