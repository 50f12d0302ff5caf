/*
 * Composes a form draft in three steps and stores it. The page owns the whole draft: the details
 * and fields steps send their edits up to it, while the review step only reads it. The steps can
 * be opened in whatever order, so missing parts are not checked on the way but listed in the
 * review and checked again on saving. Saving stores the form first, enables it in the settings
 * second, and leaves the screen once both have worked.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DrawOutlined from "@mui/icons-material/DrawOutlined";
import EventAvailableOutlined from "@mui/icons-material/EventAvailableOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ListAltOutlined from "@mui/icons-material/ListAltOutlined";
import NotesOutlined from "@mui/icons-material/NotesOutlined";
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Step,
  StepLabel,
  Stepper,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import type { AppStrings } from "../shared/strings/AppStrings";
import { AppScope } from "../ui/AppScope";
import { busyFlow } from "../ui/busyFlow";
import { showMessage } from "../ui/MessageBar";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { showAddFieldDialog } from "./builderDialogs";
import { fieldIcon } from "./fieldIcon";
import {
  BUILDER_CATEGORIES,
  countConsentFields,
  countSignatureFields,
  type DraftGap,
  draftGaps,
  draftValidMonths,
  type FormBuilderDraft,
  type FormBuilderField,
  storeBuiltForm,
  withFormEnabled,
} from "./formBuilder";
import { PreviewRow, WARNING_ORANGE } from "./PreviewRow";

/**
 * Goes with the message about a refused form, which can run over several lines, one for each
 * problem found.
 */
const INVALID_SECONDS = 6;
/**
 * Index of the last step, counted from 0, so it must stay one less than the length of the steps
 * list. The step at this index gets the save button instead of "next" and has no connecting line
 * on its left.
 */
const LAST_STEP = 2;

/** A field with a key of its own for the list, which stays with it when it moves. */
interface RowField extends FormBuilderField {
  /**
   * Comes from a counter that only rises, so a number is not reused after a removal: with rows 0,
   * 1 and 2, removing 1 and adding a field gives 0, 2 and 3.
   */
  row: number;
}

/**
 * Narrows the fields so that the page's own draft carries row numbers throughout, while it still
 * fits wherever a FormBuilderDraft is expected, as in draftGaps and storeBuiltForm.
 */
interface Draft extends FormBuilderDraft {
  fields: readonly RowField[];
}

/**
 * Texts for the message bar when saving is stopped by a gap. The Record type makes the compiler
 * demand a text here, and in gapLine, whenever a new kind of gap is added.
 */
const gapMessage = (strings: AppStrings): Record<DraftGap, string> => ({
  name: strings.formBuilderNameRequired,
  fields: strings.formBuilderNeedFields,
  signature: strings.formBuilderNeedSignature,
  validity: strings.formBuilderValidityInvalid,
});

/**
 * Texts for the review step, which lists all gaps together, whereas save announces just the first
 * one.
 */
const gapLine = (strings: AppStrings): Record<DraftGap, string> => ({
  name: strings.formBuilderMissingName,
  fields: strings.formBuilderMissingFields,
  signature: strings.formBuilderMissingSignature,
  validity: strings.formBuilderMissingValidity,
});

/** Composes a custom form in three steps and saves it as an enabled form; leaving by the back arrow keeps nothing. */
export function FormBuilderPage() {
  const strings = useStrings();
  const { settings, updateSettings } = AppScope.of();
  const routes = useRoutes();
  const stillShown = useStillShown();
  // Index of the one open step, from 0 to LAST_STEP.
  const [step, setStep] = useState(0);
  // Switched by busyFlow around the saving work; while it is true the save button is disabled and
  // shows a spinner.
  const [saving, setSaving] = useState(false);
  // The months are kept as typed text, so wrong or half-typed input stays in the field to be
  // corrected; draftValidMonths reads it where it is needed. A category is chosen from the start,
  // and so there is no gap for a missing one.
  const [draft, setDraft] = useState<Draft>({
    name: "",
    category: "fitness",
    notice: "",
    fields: [],
    validMonths: "",
  });
  const nextRow = useRef(0);
  // A form stored whose enabling failed: saving again replaces it rather than adding a second one.
  const storedId = useRef<string | null>(null);
  // Merges into the current draft rather than the one this render saw, so two changes made before
  // the next render are both kept.
  const change = (changes: Partial<Draft>) => setDraft((current) => ({ ...current, ...changes }));
  // Takes a function instead of a finished list, because a caller may hold an old one: addField
  // goes on only after its dialog has closed, and must append to the fields as they are by then.
  const setFields = (update: (fields: readonly RowField[]) => RowField[]) =>
    setDraft((current) => ({ ...current, fields: update(current.fields) }));

  // A dialog closed without a field adds nothing, and neither does one answered after the screen
  // was left.
  const addField = async () => {
    const field = await showAddFieldDialog();
    if (field && stillShown()) setFields((fields) => [...fields, { ...field, row: nextRow.current++ }]);
  };

  const save = async () => {
    // Only the first gap is announced: if draftGaps gives "name" and "signature", the message is
    // about the name. An empty list leaves gap undefined and lets the saving go on.
    const [gap] = draftGaps(draft);
    if (gap) {
      showMessage(gapMessage(strings)[gap]);
      return;
    }
    // A failure keeps the builder open with everything typed, so the person can try again.
    await busyFlow({ strings, stillShown, setBusy: setSaving }, "formNotSaved", async () => {
      // The stored id is null on the first attempt. After an attempt that stored the form but
      // failed to enable it, the id is passed along so that the same form is replaced.
      const { id, result } = await storeBuiltForm(draft, settings.language, storedId.current);
      // If the screen was left meanwhile, the settings are not touched and no message appears.
      if (!stillShown()) return;
      // A form that is refused comes back as a result with messages, not as an exception, so
      // busyFlow would not report it. The builder stays open, and storedId keeps its earlier
      // value.
      if (!result.success) {
        showMessage(`${strings.invalidFormJson}:\n${result.messages.join("\n")}`, INVALID_SECONDS);
        return;
      }
      // Must be remembered before the settings are updated, since that is the step that can still
      // fail. The other way round, a retry would not know the form was already stored and would
      // add a second one.
      storedId.current = id;
      await updateSettings(withFormEnabled(settings, id));
      // Checked again after the second wait, because pop acts on the navigator as it is now and
      // could close a screen opened since.
      if (!stillShown()) return;
      showMessage(strings.formBuilderSaved);
      routes.pop();
    });
  };

  // The order here is the order of the steps, and the titles serve as React keys, so they must
  // differ. Only the open step's body is put on the page; a step that is closed is unmounted and
  // loses any state of its own, which is why everything typed lives in the draft.
  const steps: { title: string; body: ReactNode }[] = [
    {
      title: strings.formBuilderStep1,
      body: <DetailsStep draft={draft} change={change} strings={strings} />,
    },
    {
      title: strings.formBuilderStep2,
      body: <FieldsStep fields={draft.fields} setFields={setFields} addField={addField} strings={strings} />,
    },
    { title: strings.formBuilderStep3, body: <ReviewStep draft={draft} strings={strings} /> },
  ];

  // A title opens its step directly, without asking whether the earlier ones are filled in.
  // "Completed" therefore speaks of position alone: with step 2 open, steps 0 and 1 are marked
  // completed even if they are empty, and it is the review that names what is missing.
  return (
    <ScreenScaffold title={strings.formBuilderTitle} back>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: { xs: 2, sm: 3 } }}>
          <Stepper orientation="vertical" nonLinear activeStep={step}>
            {steps.map(({ title, body }, index) => (
              <Step key={title} active={index <= step} completed={index < step}>
                {/* A plain button, not a tab: the open step's content sits between the titles. */}
                <ButtonBase
                  onClick={() => setStep(index)}
                  aria-current={index === step ? "step" : undefined}
                  sx={{ width: "100%", justifyContent: "flex-start", borderRadius: 1, minHeight: 48 }}
                >
                  <StepLabel>{title}</StepLabel>
                </ButtonBase>
                {index === step && (
                  <Box
                    sx={{
                      ml: 1.5,
                      pl: 2.5,
                      pr: 1,
                      pb: 1,
                      borderLeft: index < LAST_STEP ? 1 : 0,
                      borderColor: "divider",
                    }}
                  >
                    {body}
                    <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
                      {index < LAST_STEP ? (
                        <Button variant="contained" onClick={() => setStep(index + 1)}>
                          {strings.onboardingNext}
                        </Button>
                      ) : (
                        <Button variant="contained" onClick={save} disabled={saving} sx={{ minWidth: 140 }}>
                          {saving ? (
                            <CircularProgress size={20} aria-label={strings.saveForm} />
                          ) : (
                            strings.saveForm
                          )}
                        </Button>
                      )}
                      {index > 0 && <Button onClick={() => setStep(index - 1)}>{strings.back}</Button>}
                    </Box>
                  </Box>
                )}
              </Step>
            ))}
          </Stepper>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

interface DetailsProps {
  draft: Draft;
  /**
   * Gets only the parts that differ; the rest of the draft stays as it is.
   */
  change: (changes: Partial<Draft>) => void;
  strings: AppStrings;
}

/**
 * Keeps no state: each input shows the draft's value and sends every keystroke up, so switching to
 * another step and back loses nothing.
 */
function DetailsStep({ draft, change, strings }: DetailsProps) {
  // The months field is marked as an error only while draftValidMonths answers "invalid". Its
  // other answers, a number or null, are both acceptable, null being shown in the review as a form
  // without a set validity.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
      <Alert severity="info" icon={<InfoOutlined />}>
        {strings.formBuilderGuide}
      </Alert>
      <TextField
        fullWidth
        label={strings.formBuilderFormName}
        placeholder={strings.formBuilderFormNameHint}
        value={draft.name}
        onChange={(event) => change({ name: event.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Box>
        <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }} id="builder-category">
          {strings.formPreviewCategory}
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="builder-category"
          sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}
        >
          {BUILDER_CATEGORIES.map((id) => {
            // The draft holds a single category, so exactly one chip can be selected, and pressing
            // the selected one again changes nothing. The radio roles tell screen readers of this
            // either-or choice, which chips would not convey by themselves.
            const selected = draft.category === id;
            return (
              <Chip
                key={id}
                role="radio"
                aria-checked={selected}
                label={strings.areaLabel(id)}
                color={selected ? "primary" : "default"}
                variant={selected ? "filled" : "outlined"}
                onClick={() => change({ category: id })}
              />
            );
          })}
        </Box>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {strings.formBuilderNoticeGuide}
      </Typography>
      <TextField
        fullWidth
        multiline
        rows={6}
        label={strings.formBuilderNoticeLabel}
        placeholder={strings.formBuilderNoticeHint}
        value={draft.notice}
        onChange={(event) => change({ notice: event.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label={strings.formBuilderValidMonths}
        helperText={strings.formBuilderValidMonthsHint}
        value={draft.validMonths}
        error={draftValidMonths(draft.validMonths) === "invalid"}
        onChange={(event) => change({ validMonths: event.target.value })}
        slotProps={{ htmlInput: { inputMode: "numeric" }, inputLabel: { shrink: true } }}
        sx={{ maxWidth: 420 }}
      />
    </Box>
  );
}

interface FieldsProps {
  fields: readonly RowField[];
  /**
   * The function given must return a new list and leave the one it receives unchanged, as that one
   * is part of the page's current state.
   */
  setFields: (update: (fields: readonly RowField[]) => RowField[]) => void;
  addField: () => void;
  strings: AppStrings;
}

function FieldsStep({ fields, setFields, addField, strings }: FieldsProps) {
  // Swaps a field with the one above it: index 2 of A, B, C gives A, C, B. The index must be at
  // least 1, which holds because the first row is drawn without this button.
  const moveUp = (index: number) =>
    setFields((all) => {
      // Copied first, since swapping inside the state's own list would change the draft behind
      // React's back.
      const next = [...all];
      // The casts tell the compiler that both places are filled; that rests on the index being
      // that of a drawn row other than the first.
      [next[index - 1], next[index]] = [next[index] as RowField, next[index - 1] as RowField];
      return next;
    });
  // Removes by position, not by label or key, so of two fields that look alike only the one
  // pressed goes.
  const remove = (index: number) => setFields((all) => all.filter((_, i) => i !== index));
  return (
    <Box sx={{ pt: 1 }}>
      {fields.length === 0 ? (
        <Typography color="text.secondary">{strings.formBuilderNoFields}</Typography>
      ) : (
        <List aria-label={strings.formBuilderStep2} disablePadding>
          {fields.map((field, index) => (
            <ListItem
              key={field.row}
              divider
              secondaryAction={
                <>
                  {index > 0 && (
                    <IconButton aria-label={strings.formBuilderMoveUp} onClick={() => moveUp(index)}>
                      <ArrowUpwardIcon />
                    </IconButton>
                  )}
                  <IconButton aria-label={strings.delete} onClick={() => remove(index)}>
                    <DeleteOutlined />
                  </IconButton>
                </>
              }
              sx={{ pr: 12 }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>{fieldIcon(field.key)}</ListItemIcon>
              <ListItemText primary={field.label} sx={{ overflowWrap: "anywhere" }} />
            </ListItem>
          ))}
        </List>
      )}
      <Button variant="outlined" startIcon={<AddIcon />} onClick={addField} sx={{ mt: 2 }}>
        {strings.formBuilderAddField}
      </Button>
    </Box>
  );
}

/**
 * Works everything out from the draft on each render and stores nothing, so the review cannot lag
 * behind the other steps.
 */
function ReviewStep({ draft, strings }: { draft: Draft; strings: AppStrings }) {
  // Trimmed so that a name of blanks alone counts as missing here and gets the error text and
  // colour.
  const name = draft.name.trim();
  // Zero signatures turn their row orange, in addition to the line that a signature gap gets in
  // the box below.
  const signatures = countSignatureFields(draft.fields);
  // The same check that save makes, so when this list is empty, saving the same draft is not
  // stopped by a gap.
  const gaps = draftGaps(draft);
  // Three cases: a number such as 12 shows the text for 12 months, null shows the text for no set
  // validity, and "invalid" leaves the row out, as there is no period to show.
  const validMonths = draftValidMonths(draft.validMonths);
  return (
    <Box sx={{ pt: 1 }}>
      <Typography variant="caption" color="text.secondary" component="h3" sx={{ fontWeight: 600 }}>
        {strings.formBuilderStep3}
      </Typography>
      <PreviewRow
        icon={<NotesOutlined />}
        text={name === "" ? strings.formBuilderNoName : name}
        sx={{ fontWeight: 700, fontSize: 18, color: name === "" ? "error.main" : undefined }}
      />
      <PreviewRow
        icon={<CategoryOutlined />}
        text={`${strings.formPreviewCategory}: ${strings.areaLabel(draft.category)}`}
      />
      <PreviewRow icon={<ListAltOutlined />} text={`${strings.formPreviewFields}: ${draft.fields.length}`} />
      <PreviewRow
        icon={<CheckCircleOutlined />}
        text={`${strings.formPreviewConsents}: ${countConsentFields(draft.fields)}`}
      />
      <PreviewRow
        icon={<DrawOutlined />}
        text={`${strings.formPreviewSignatures}: ${signatures}`}
        sx={{ color: signatures === 0 ? WARNING_ORANGE : undefined }}
      />
      {validMonths !== "invalid" && (
        <PreviewRow
          icon={<EventAvailableOutlined />}
          text={validMonths === null ? strings.formValidityNone : strings.formValidityMonths(validMonths)}
        />
      )}
      {draft.fields.length > 0 && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box aria-label={strings.formPreviewFields} role="list">
            {draft.fields.map((field) => (
              <Box
                key={field.row}
                role="listitem"
                sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.25 }}
              >
                <Box sx={{ display: "flex", color: "text.secondary" }} aria-hidden>
                  {fieldIcon(field.key, "small")}
                </Box>
                <Typography variant="body2" sx={{ overflowWrap: "anywhere" }}>
                  {field.label}
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
      {gaps.length > 0 && (
        <Box role="note" sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: "#FFF3E0", color: "#8A4B00" }}>
          {gaps.map((gap) => (
            <Typography key={gap} variant="body2" sx={{ color: "inherit" }}>
              {gapLine(strings)[gap]}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
