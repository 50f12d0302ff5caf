import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useId } from "react";
import { askAdminPin } from "../admin/adminGate";
import { platform } from "../platform/Platform";
import { showDialog } from "../ui/DialogHost";
import { HtmlView } from "../ui/HtmlView";
import { useStrings } from "../ui/useStrings";

/**
 * A link in a notice must not take a client out of the kiosk: it shows its address in the app, and only staff,
 * with the admin PIN, open it outside.
 */
async function showNoticeLink(address: string): Promise<void> {
  const open = await showDialog<boolean>((close) => <NoticeLinkDialog address={address} close={close} />);
  if (open && (await askAdminPin())) platform().links.openOutside(address);
}

function NoticeLinkDialog({ address, close }: { address: string; close: (open: boolean) => void }) {
  const strings = useStrings();
  const titleId = useId();
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby={titleId} maxWidth="sm" fullWidth>
      <DialogTitle id={titleId}>{strings.noticeLinkTitle}</DialogTitle>
      <DialogContent>
        <Typography
          data-testid="notice-link-address"
          sx={{ fontFamily: "monospace", overflowWrap: "anywhere", mb: 1.5 }}
        >
          {address}
        </Typography>
        <DialogContentText>{strings.noticeLinkHint}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>{strings.noticeLinkOpen}</Button>
        <Button variant="contained" onClick={() => close(false)}>
          {strings.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** HTML of a form (its notice, a text or HTML block) whose links open in the app. */
export function NoticeHtml({ html }: { html: string }) {
  return <HtmlView html={html} onLink={(address) => void showNoticeLink(address)} />;
}
