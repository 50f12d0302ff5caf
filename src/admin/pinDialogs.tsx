import LockOutlined from "@mui/icons-material/LockOutlined";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import { platform } from "../platform/Platform";
import type { AppStrings } from "../shared/strings/AppStrings";
import type { TextKey } from "../shared/strings/texts";
import { showDialog } from "../ui/DialogHost";
import { useStrings } from "../ui/useStrings";
import { checkPin, isPinSet, newPinProblem, type PinName, setPin } from "./pinStore";

/** The texts of one PIN gate, by key, so an open dialog follows a change of language. */
export interface PinGateTexts {
  /** The entry dialog's title, prompt and field label. */
  title: TextKey;
  prompt: TextKey;
  field: TextKey;
  /** The title and message of the dialog that creates the PIN when none is set. */
  createTitle: TextKey;
  createMessage: TextKey;
}

/**
 * The gate in front of a protected place or action: asks for the PIN, or lets the first person create it (and
 * go on at once). True lets the caller go on. Store failures reject, so the action that asked is abandoned.
 */
export async function passPinGate(
  name: PinName,
  texts: PinGateTexts,
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  const set = await isPinSet(platform(), name);
  if (!stillShown()) return false;
  if (set) return enterPin(name, texts);
  const pin = await promptSetPin(texts.createTitle, texts.createMessage);
  if (pin === null) return false;
  await setPin(platform(), name, pin);
  return true;
}

const ADMIN_GATE: PinGateTexts = {
  title: "admin",
  prompt: "adminPasswordPrompt",
  field: "password",
  createTitle: "changeAdminPin",
  createMessage: "adminPinNotSet",
};

/** The admin PIN gate; true when the person may continue into the protected place or action. */
export function checkAdminPassword(stillShown?: () => boolean): Promise<boolean> {
  return passPinGate("admin_pin", ADMIN_GATE, stillShown);
}

type Settled<T> = { value: T } | { failure: unknown };

async function showSettled<T>(
  render: (close: (answer: Settled<T>) => void) => ReactNode,
  dismissed: T,
): Promise<T> {
  const answer = await showDialog<Settled<T>>(render, { value: dismissed });
  if ("failure" in answer) throw answer.failure;
  return answer.value;
}

type EntryProblem = { kind: "wrong" } | { kind: "wait"; seconds: number } | null;

function problemText(problem: EntryProblem, strings: AppStrings): string | null {
  if (problem === null) return null;
  return problem.kind === "wrong" ? strings.adminWrong : strings.pinWait(problem.seconds);
}

function enterPin(name: PinName, texts: PinGateTexts): Promise<boolean> {
  return showSettled<boolean>((close) => <PinEntryDialog name={name} texts={texts} close={close} />, false);
}

function PinEntryDialog({
  name,
  texts,
  close,
}: {
  name: PinName;
  texts: PinGateTexts;
  close: (answer: Settled<boolean>) => void;
}) {
  const strings = useStrings();
  const [typed, setTyped] = useState("");
  const [problem, setProblem] = useState<EntryProblem>(null);
  const [checking, setChecking] = useState(false);

  const submit = async () => {
    if (checking) return;
    setChecking(true);
    try {
      const result = await checkPin(platform(), name, typed);
      if (result.kind === "match") return close({ value: true });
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
      message={strings[texts.prompt]}
      problem={problemText(problem, strings)}
      onCancel={() => close({ value: false })}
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
        onSubmit={() => void submit()}
      />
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

/** A PIN dialog: lock and title, the message in small grey type, the red problem line, fields, Cancel. */
function PinDialogFrame({
  title,
  message,
  problem,
  onCancel,
  actions,
  children,
}: {
  title: string;
  message: string;
  problem: string | null;
  onCancel: () => void;
  actions: ReactNode;
  children: ReactNode;
}) {
  const strings = useStrings();
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      // A tap beside the dialog must not close it; the Escape key counts as Cancel.
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown") onCancel();
      }}
    >
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <LockOutlined color="primary" />
        {title}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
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
        <Button onClick={onCancel}>{strings.cancel}</Button>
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
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
  onSubmit?: () => void;
}) {
  return (
    <TextField
      label={label}
      type="password"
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
        // No password manager may offer to keep or fill a PIN on a shared tablet.
        htmlInput: {
          autoComplete: "new-password",
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
        },
      }}
    />
  );
}
