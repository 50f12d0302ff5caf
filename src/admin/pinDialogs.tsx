import LockOutlined from "@mui/icons-material/LockOutlined";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { platform } from "../platform/Platform";
import type { AppStrings } from "../shared/strings/AppStrings";
import type { TextKey } from "../shared/strings/texts";
import { showDialog } from "../ui/DialogHost";
import { useStrings } from "../ui/useStrings";
import { newPinProblem, type PinCheck, type SecretName } from "./pinStore";
import { waitingSeconds } from "./pinTries";

/** The texts of one entry dialog, by key, so an open dialog follows a change of language. */
export interface EntryTexts {
  title: TextKey;
  prompt: TextKey;
  field: TextKey;
  /** The red line after a wrong try. */
  wrong: TextKey;
}

export interface EntryOptions {
  /** The secret asked for, whose wait after wrong tries the dialog shows as it opens. */
  secret: SecretName;
  texts: EntryTexts;
  check: (typed: string) => Promise<PinCheck>;
  /** A line above the prompt: what brought the person here. */
  lead?: TextKey;
  /** Small lines beneath the field. */
  notes?: readonly TextKey[];
  /** Offers "Forgot the PIN?", which closes the dialog with "forgot". */
  forgot?: boolean;
  /** Shows the typed text: a code copied from paper, not a PIN someone could read over a shoulder. */
  shown?: boolean;
}

export type EntryAnswer = "match" | "cancelled" | "forgot";

type Settled<T> = { value: T } | { failure: unknown };

/**
 * Asks for a secret until it matches or the person gives up. Store failures reject, so the action that asked
 * is abandoned.
 */
export async function enterSecret(options: EntryOptions): Promise<EntryAnswer> {
  const answer = await showDialog<Settled<EntryAnswer>>(
    (close) => <EntryDialog options={options} close={close} />,
    { value: "cancelled" },
  );
  if ("failure" in answer) throw answer.failure;
  return answer.value;
}

type EntryProblem = { kind: "wrong" } | { kind: "wait"; seconds: number } | null;

function problemText(problem: EntryProblem, wrong: TextKey, strings: AppStrings): string | null {
  if (problem === null) return null;
  return problem.kind === "wrong" ? strings[wrong] : strings.pinWait(problem.seconds);
}

function EntryDialog({
  options,
  close,
}: {
  options: EntryOptions;
  close: (answer: Settled<EntryAnswer>) => void;
}) {
  const { secret, texts, check, lead, notes = [], forgot = false, shown = false } = options;
  const strings = useStrings();
  const [typed, setTyped] = useState("");
  const [problem, setProblem] = useState<EntryProblem>(null);
  // No try is taken before the wait kept from earlier tries (before a reload, too) has been read.
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    let open = true;
    waitingSeconds(platform(), secret).then(
      (seconds) => {
        if (!open) return;
        if (seconds > 0) setProblem({ kind: "wait", seconds });
        setChecking(false);
      },
      (failure: unknown) => close({ failure }),
    );
    return () => {
      open = false;
    };
  }, [secret, close]);

  const submit = async () => {
    if (checking) return;
    setChecking(true);
    try {
      const result = await check(typed);
      if (result.kind === "match") return close({ value: "match" });
      setProblem(result.waitSeconds > 0 ? { kind: "wait", seconds: result.waitSeconds } : { kind: "wrong" });
    } catch (failure) {
      close({ failure });
    } finally {
      setChecking(false);
    }
  };

  return (
    <PinDialogFrame
      title={strings[texts.title]}
      lead={lead && strings[lead]}
      message={strings[texts.prompt]}
      problem={problemText(problem, texts.wrong, strings)}
      onCancel={() => close({ value: "cancelled" })}
      actions={
        <Button variant="contained" onClick={submit} disabled={checking}>
          {strings.enter}
        </Button>
      }
    >
      <PinField
        label={strings[texts.field]}
        value={typed}
        onChange={setTyped}
        autoFocus
        shown={shown}
        onSubmit={() => void submit()}
      />
      {notes.map((note) => (
        <Typography key={note} variant="body2" color="text.secondary">
          {strings[note]}
        </Typography>
      ))}
      {forgot && (
        <Box>
          <Button onClick={() => close({ value: "forgot" })}>{strings.forgotPin}</Button>
        </Box>
      )}
    </PinDialogFrame>
  );
}

/**
 * Asks for a new PIN, typed twice; answers it, or null when cancelled. It stores nothing: the caller does. The
 * keyboard's submit key does not submit, so a half-typed PIN is never taken by accident.
 */
export function promptSetPin(title: TextKey, message: TextKey): Promise<string | null> {
  return showDialog<string | null>(
    (close) => <SetPinDialog title={title} message={message} close={close} />,
    null,
  );
}

function SetPinDialog({
  title,
  message,
  close,
}: {
  title: TextKey;
  message: TextKey;
  close: (pin: string | null) => void;
}) {
  const strings = useStrings();
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [problem, setProblem] = useState<ReturnType<typeof newPinProblem>>(null);

  const submit = () => {
    const found = newPinProblem(first, second);
    if (found === null) close(first);
    else setProblem(found);
  };

  return (
    <PinDialogFrame
      title={strings[title]}
      message={strings[message]}
      problem={problem === null ? null : strings[problem]}
      onCancel={() => close(null)}
      actions={
        <Button variant="contained" onClick={submit}>
          {strings.saveSettings}
        </Button>
      }
    >
      <PinField label={strings.newPin} value={first} onChange={setFirst} autoFocus />
      <PinField label={strings.confirmPin} value={second} onChange={setSecond} />
    </PinDialogFrame>
  );
}

/** Shows a new recovery code, the only time it is ever shown, until staff say they have written it down. */
export function showRecoveryCode(code: string): Promise<void> {
  return showDialog<void>((close) => <RecoveryCodeDialog code={code} close={() => close()} />, undefined);
}

function RecoveryCodeDialog({ code, close }: { code: string; close: () => void }) {
  const strings = useStrings();
  return (
    <PinDialogFrame
      title={strings.recoveryCode}
      message={strings.recoveryCodeOnce}
      lead={strings.recoveryCodeKeep}
      problem={null}
      actions={
        <Button variant="contained" onClick={close}>
          {strings.recoveryCodeWritten}
        </Button>
      }
    >
      <Typography
        data-testid="recovery-code"
        component="p"
        sx={{
          fontFamily: "monospace",
          fontSize: "1.6rem",
          fontWeight: 700,
          letterSpacing: "0.08em",
          textAlign: "center",
          overflowWrap: "anywhere",
          py: 1,
          borderRadius: 2,
          bgcolor: "action.hover",
        }}
      >
        {code}
      </Typography>
    </PinDialogFrame>
  );
}

/** Says why a gate stays closed, in a few lines, until the person closes it. */
export function showPinNotice(title: TextKey, lines: readonly [TextKey, ...TextKey[]]): Promise<void> {
  return showDialog<void>(
    (close) => <PinNotice title={title} lines={lines} close={() => close()} />,
    undefined,
  );
}

function PinNotice({
  title,
  lines: [lead, ...rest],
  close,
}: {
  title: TextKey;
  lines: readonly [TextKey, ...TextKey[]];
  close: () => void;
}) {
  const strings = useStrings();
  return (
    <PinDialogFrame
      title={strings[title]}
      lead={strings[lead]}
      message={rest.map((line) => strings[line]).join(" ")}
      problem={null}
      onCancel={close}
      cancelText={strings.close}
    />
  );
}

/**
 * A PIN dialog: lock and title, the lead line, the message in small grey type, the red problem line, fields, and
 * Cancel when it can be left without an answer.
 */
function PinDialogFrame({
  title,
  lead,
  message,
  problem,
  onCancel,
  cancelText,
  actions,
  children,
}: {
  title: string;
  lead?: string | undefined;
  message: string;
  problem: string | null;
  onCancel?: () => void;
  cancelText?: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const strings = useStrings();
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      // A tap beside the dialog must not close it; the Escape key counts as Cancel.
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown") onCancel?.();
      }}
    >
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <LockOutlined color="primary" />
        {title}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          {lead && <Typography sx={{ fontWeight: 600 }}>{lead}</Typography>}
          <Typography variant="body2" color="text.secondary">
            {message}
          </Typography>
          {problem !== null && (
            <Typography variant="body2" color="error" role="alert">
              {problem}
            </Typography>
          )}
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        {onCancel && <Button onClick={onCancel}>{cancelText ?? strings.cancel}</Button>}
        {actions}
      </DialogActions>
    </Dialog>
  );
}

function PinField({
  label,
  value,
  onChange,
  autoFocus = false,
  shown = false,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
  shown?: boolean;
  onSubmit?: () => void;
}) {
  return (
    <TextField
      label={label}
      type={shown ? "text" : "password"}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoFocus={autoFocus}
      fullWidth
      onKeyDown={(event) => {
        if (event.key === "Enter" && onSubmit) {
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        // No password manager or remembered entry may offer a PIN or a code on a shared tablet.
        htmlInput: {
          autoComplete: shown ? "off" : "new-password",
          autoCapitalize: shown ? "characters" : "none",
          autoCorrect: "off",
          spellCheck: false,
          ...(shown && { style: { fontFamily: "monospace", letterSpacing: "0.08em" } }),
        },
      }}
    />
  );
}
